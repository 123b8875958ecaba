/** The planet's texts (namespace "planet"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const PLANET_NAMESPACE = 'planet';

/**
 * Both languages need the same keys, and nothing in the types enforces it. The keys 2d and 3d
 * caption the mode switch; the body names label the panel's buttons.
 */
export const planetTexts = {
  en: {
    not_support_this_planet: 'This planet not supported',
    '2d': '2D',
    '3d': '3D',
    earth: 'Earth',
    sun: 'Sun',
    mercury: 'Mercury',
    venus: 'Venus',
    mars: 'Mars',
    jupiter: 'Jupiter',
    saturn: 'Saturn',
    uranus: 'Uranus',
    neptune: 'Neptune',
    planet: 'Planet',
  },
  'zh-CN': {
    not_support_this_planet: '暂不支持该星球',
    '2d': '二维',
    '3d': '三维',
    earth: '地球',
    sun: '太阳',
    mercury: '水星',
    venus: '金星',
    mars: '火星',
    jupiter: '木星',
    saturn: '土星',
    uranus: '天王星',
    neptune: '海王星',
    planet: '星球',
  },
} as const;

export function addPlanetTexts(): void {
  for (const [language, texts] of Object.entries(planetTexts)) {
    // The two flags ask for a deep merge that overwrites existing keys, so registering twice
    // leaves the same texts.
    i18n.addResourceBundle(language, PLANET_NAMESPACE, texts, true, true);
  }
}

// Runs on import, so loading any module that uses the namespace constant is enough to register the
// texts.
onI18nInitialized(addPlanetTexts);
