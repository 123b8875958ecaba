import { defineModel, field, modelClass, type ModelRecord } from '../record';
import { isTreeRecord, setMember, type TreeRecord } from '../tree';

/**
 * The records of the language cards: Chinese characters with pinyin and pronunciations,
 * English words with meanings, phrases, sentences and synonyms, the formatted pages of a
 * vocabulary page, the classical-work editors and the dictation units and settings.
 */

// Chinese characters and pinyin.

export const Hanzi = defineModel({
  type: 'Hanzi',
  fields: [
    field.text('Hanzi'),
    field.textList('PinyinList'),
    field.text('Pinyin'),
    field.text('Radical'),
    field.number('StrokeCount'),
    field.text('StrokeCode'),
  ],
});

/** One pronunciation sound. */
export const Resource = defineModel({
  type: 'Resource',
  fields: [field.text('Name'), field.text('Source')],
});

export const PinyinInfo = defineModel({
  type: 'PinyinInfo',
  fields: [
    field.text('Pinyin'),
    field.text('TonePinyin'),
    field.boolean('IsTonePinyinsVisible'),
    field.list('PronounceList', 'Resource'),
  ],
});

// English words.

export const Semantic = defineModel({
  type: 'Semantic',
  fields: [field.text('Semantic'), field.text('PartOfSpeech')],
});

export const Phrase = defineModel({
  type: 'Phrase',
  fields: [field.text('Phrase'), field.text('Translation')],
});

/** `Type` is a plain text. */
export const Sentence = defineModel({
  type: 'Sentence',
  fields: [field.text('Sentence'), field.text('Translation'), field.text('Type')],
});

export const Synonym = defineModel({
  type: 'Synonym',
  fields: [
    field.text('Word'),
    field.text('Soundmark'),
    field.text('PronounceFileName'),
    field.text('PronounceSource'),
    field.list('Semantics', 'Semantic'),
  ],
});

// Pages of a vocabulary page.

export const PagePhrase = defineModel({
  type: 'PagePhrase',
  fields: [field.record('Phrase', 'RichText')],
});

export const PageSemantic = defineModel({
  type: 'PageSemantic',
  fields: [field.record('Semantic', 'RichText')],
});

export const PageSentence = defineModel({
  type: 'PageSentence',
  fields: [field.record('Sentence', 'RichText')],
});

/**
 * A slide part reads `Semantics` as a list of one tagged value per member of the rich text;
 * this folds the items back into one record, a later member replacing an earlier one of the
 * same name. Member names are document text, so each is defined as an own member (never
 * assigned): one named `__proto__` stays an ordinary member.
 */
export function mergeTaggedMembers(items: readonly unknown[]): TreeRecord {
  const merged: TreeRecord = {};
  for (const item of items) {
    if (!isTreeRecord(item)) continue;
    for (const name of Object.keys(item)) setMember(merged, name, item[name]);
  }
  return merged;
}

function decodeSynonymSemantics(member: unknown): ModelRecord | undefined {
  let content: TreeRecord;
  if (member === undefined || member === '') content = {};
  else if (Array.isArray(member)) content = mergeTaggedMembers(member);
  else throw new TypeError('PageSynonym Semantics must be stored as a list of rich-text members');
  return modelClass('RichText')?.create(content);
}

export const PageSynonym = defineModel({
  type: 'PageSynonym',
  fields: [
    field.text('Word'),
    field.text('Soundmark'),
    field.text('PronounceFileName'),
    field.text('PronounceSource'),
    field.custom('Semantics', decodeSynonymSemantics),
  ],
});

// Classical-work editor.

export const ClasssicalWorksEditor = defineModel({
  type: 'ClasssicalWorksEditor',
  fields: [
    field.number('EditorWidth'),
    field.list('AnnotationData', 'AnnotationData'),
    field.list('MaskData', 'MaskData'),
    field.record('RichText', 'RichText'),
  ],
});

/** An annotation attached to a stretch of the text. */
export const AnnotationData = defineModel({
  type: 'AnnotationData',
  fields: [
    field.number('StartOffset'),
    field.number('Length'),
    field.record('AnnotationEditor', 'AnnotationEditor'),
  ],
});

export const AnnotationEditor = defineModel({
  type: 'AnnotationEditor',
  fields: [
    field.record('RichText', 'RichText'),
    field.boolean('IsVisible'),
    field.number('EditorWidth'),
  ],
});

/** A masked stretch of the text. */
export const MaskData = defineModel({
  type: 'MaskData',
  fields: [field.number('StartOffset'), field.number('Length')],
});

// Dictation.

export const DictationUnit = defineModel({
  type: 'DictationUnit',
  fields: [field.text('Title'), field.text('UnitCode'), field.list('WordsInfos', 'DictationWord')],
});

export const DictationWord = defineModel({
  type: 'DictationWord',
  fields: [
    field.text('WordId'),
    field.text('UnitCode'),
    field.text('Word'),
    field.text('PhoneticSymbol'),
    field.text('WordInterpretation'),
    field.text('FemaleDownloadAudioUrl'),
    field.text('MaleDownloadAudioUrl'),
    field.text('MaleAudioUri'),
    field.text('FemaleAudioUri'),
    field.record('Duration', 'TimeSpan'),
  ],
});

export const DictationSetting = defineModel({
  type: 'DictationSetting',
  fields: [
    field.text('ReadingMode'),
    field.text('ReadingEffect'),
    field.number('ReadingInterval'),
    field.number('ReadingFrequency'),
  ],
});

export const TeachingMaterial = defineModel({
  type: 'TeachingMaterial',
  fields: [field.text('Version'), field.text('Stage'), field.text('Grade')],
});
