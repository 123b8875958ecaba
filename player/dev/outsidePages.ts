/**
 * The demo's page of outside content: two formulas drawn by the transform stand-in, an
 * interactive and a static embedded page, a maths quiz card and a read-aloud task card, all
 * opening the partner stand-in's pages; and the card hosts pointed at that stand-in.
 */
import { configureCards } from '../index';

export const OUTSIDE_SLIDE_ID = 'demo-outside';

/** The cards' hosts: every one of them the partner stand-in at `site`. */
export function pointCardsAt(site: string): void {
  const host = new URL(site).host;
  configureCards({
    resourceSite: site,
    testResourceSite: site,
    experimentPlayerUrl: `${site}/experiment/player`,
    quizHost: host,
    sketchboardHost: host,
    readAloudOrigin: site,
  });
}

export function outsideSlide(site: string) {
  return {
    id: OUTSIDE_SLIDE_ID,
    width: 1280,
    height: 720,
    background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
    elements: [
      {
        id: 'demo-formula',
        _type: 'MathFormula',
        x: 80,
        y: 60,
        width: 360,
        height: 60,
        mathML: '<math><msup><mi>x</mi><mn>2</mn></msup><mo>+</mo><mn>1</mn></math>',
        foreground: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#1a5fb4' },
        autoWidth: true,
      },
      {
        id: 'demo-chemistry',
        _type: 'ChemicalFormula',
        x: 80,
        y: 150,
        width: 360,
        height: 60,
        mathML: '<math><mi>H</mi><mn>2</mn><mi>O</mi></math>',
      },
      {
        id: 'demo-quiz',
        _type: 'QuizzesCard',
        x: 80,
        y: 260,
        width: 400,
        height: 60,
        title: 'Quiz: fractions &amp; decimals',
        displayUrl: '/quiz/detail?id=q1',
      },
      {
        id: 'demo-read-aloud',
        _type: 'OralEnglishTesting',
        x: 80,
        y: 360,
        width: 338,
        height: 43,
        title: 'Read: My school',
        cardId: 'card-1',
        taskUid: 'task-1',
        url: '',
      },
      {
        id: 'demo-page-interactive',
        _type: 'Iframe',
        type: 'interactive',
        x: 520,
        y: 40,
        width: 680,
        height: 290,
        contentHeight: 260,
        dragBarHeight: 30,
        title: 'Experiment player',
        url: `${site}/experiment/player?sourceid=demo`,
      },
      {
        id: 'demo-page-static',
        _type: 'Iframe',
        type: 'static',
        x: 520,
        y: 380,
        width: 680,
        height: 200,
        contentHeight: 200,
        url: `${site}/quiz/detail?id=static`,
      },
    ],
  };
}
