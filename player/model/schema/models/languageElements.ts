import { ClassicalWorkState, EnglishWordContentType } from '../enums';
import { defineModel, field, taggedContent, type ModelClass, type ModelRecord } from '../record';
import { setMember, type TreeRecord } from '../tree';
import { Element } from './element';
import { PagePhrase, PageSemantic } from './language';

/**
 * The language-teaching elements: the vocabulary page and word card, the word page, the
 * hanzi and pinyin cards, the dictation card, the classical-work element and the ruled papers.
 */

/**
 * The semantics and phrases of a vocabulary page store each rich text directly under the item
 * tag; the page record holds it under its one member.
 */
function richTextItems<const N extends string>(name: N, page: ModelClass, member: string) {
  return field.custom(
    name,
    (list): (ModelRecord | undefined)[] => {
      if (!Array.isArray(list)) return [];
      return list.map((item) => {
        const wrapper: TreeRecord = {};
        setMember(wrapper, member, taggedContent(item) as TreeRecord);
        return page.create(wrapper);
      });
    },
    { initial: [] },
  );
}

export const VocabularyPage = defineModel({
  type: 'VocabularyPage',
  base: Element,
  fields: [
    field.text('Word'),
    field.text('Pronounce'),
    field.text('PronounceSource'),
    // Kept as text; not read through the enumeration of the same name.
    field.text('EnglishWordContentType'),
    richTextItems('Semantics', PageSemantic, 'Semantic'),
    richTextItems('Phrases', PagePhrase, 'Phrase'),
    field.list('Sentences', 'PageSentence'),
    field.list('Synonym', 'PageSynonym'),
  ],
});

export const EnglishWordCard = defineModel({
  type: 'EnglishWordCard',
  base: Element,
  fields: [
    field.text('Word'),
    field.boolean('IsCollapsed'),
    field.text('Soundmark'),
    field.list('Semantics', 'Semantic'),
    field.list('Sentences', 'Sentence'),
    field.list('Phrases', 'Phrase'),
    field.list('Synonym', 'Synonym'),
    // Not on a fresh record; decoding always sets it.
    field.text('ResourcePattern', { omitInitial: true }),
    field.text('PronounceFileName'),
    field.text('PronounceSource'),
    field.text('Remark'),
    field.numberOr('ScaleRatio', 1),
    field.enumeration('CurrentContentType', EnglishWordContentType),
  ],
});

export const EnglishWordPage = defineModel({ type: 'EnglishWordPage', base: Element, fields: [] });

export const HanziCard = defineModel({
  type: 'HanziCard',
  base: Element,
  fields: [
    field.list('HanziList', 'Hanzi'),
    field.text('Character'),
    field.text('Pinyin'),
    field.list('PronounceList', 'Resource'),
  ],
});

export const PinyinCard = defineModel({
  type: 'PinyinCard',
  base: Element,
  fields: [
    field.text('Pinyin'),
    field.text('TonePinyin'),
    field.boolean('IsTonePinyinsVisible'),
    field.list('PronounceList', 'Resource'),
    // A slide part reads this element as a record, so the list stays empty there.
    field.list('PinyinInfoList', 'PinyinInfo'),
  ],
});

export const DictationCard = defineModel({
  type: 'DictationCard',
  base: Element,
  fields: [
    field.list('UnitsInfos', 'DictationUnit'),
    field.number('Count'),
    field.record('SettingInfo', 'DictationSetting'),
    field.text('Title'),
    field.record('MaterialInfo', 'TeachingMaterial'),
  ],
});

/** Field names are spelt as the documents spell them (`IsAnthorIntroductionShow`). */
export const ClassicalWorkElement = defineModel({
  type: 'ClassicalWorkElement',
  base: Element,
  fields: [
    field.text('WorkId'),
    field.boolean('Audio'),
    field.text('Title'),
    field.text('Wiki'),
    field.text('AuthorWiki'),
    field.text('Author'),
    field.text('AuthorIntroduction'),
    field.text('WorksIntroduction'),
    field.text('Content'),
    field.text('Translation'),
    field.enumeration('ClassicalWorksState', ClassicalWorkState),
    field.boolean('IsTitleIntroductionShow'),
    field.boolean('IsAnthorIntroductionShow'),
    field.record('ThemeBrush', 'Brush'),
    field.record('KeyPointBrush', 'Brush'),
    field.list('Editors', 'ClasssicalWorksEditor'),
    field.list('TranslationOriginalEditors', 'ClasssicalWorksEditor'),
    field.list('TranslationPackUpEditors', 'ClasssicalWorksEditor'),
    field.list('TranslationExpandEditors', 'ClasssicalWorksEditor'),
  ],
});

export const DisplayRuledPaper = defineModel({
  type: 'DisplayRuledPaper',
  base: Element,
  fields: [
    field.number('TextCanvasHeight'),
    field.number('TextCanvasWidth'),
    field.number('Lines'),
  ],
});

export const RuledPaper = defineModel({
  type: 'RuledPaper',
  base: Element,
  fields: [field.text('Words')],
});
