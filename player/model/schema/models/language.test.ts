/*
 * Checks how slide markup and plain records decode into language models such as character, pinyin,
 * word and dictation cards, vocabulary pages and classical works. The constants ahead of the
 * suites build each shared slide once, and a table pairs a slide with a path into the decoded
 * result and the value expected there. Several rows read the same slide through different paths,
 * so changing one piece of markup can break rows far apart. The later suites leave slides aside:
 * they call `create` on records directly, fold tagged members with `mergeTaggedMembers`, and check
 * which tags `retrieveType` resolves to a class and which it does not.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { expectDecoded, slidePart, type DecodeRow } from '../__fixtures__/courseware-parts';
import { PageSynonym, PinyinInfo, retrieveType, type ModelClass } from '../index';
import { mergeTaggedMembers } from './language';

captureLog();

/**
 * `HanziInfo` carries `PinyinList` but no `Pinyin`, so one row can see the list filled with plain
 * texts while the single field stays undefined. The two `Pronounce` items share one tag on
 * purpose: they must remain two list entries, in document order, instead of the second replacing
 * the first.
 */
const hanziCard = slidePart(
  '<HanziCard><Id>h</Id><HanziList><HanziInfo><Hanzi>好</Hanzi>' +
    '<PinyinList><Item>hǎo</Item><Item>hào</Item></PinyinList><Radical>女</Radical>' +
    '<StrokeCount>6</StrokeCount></HanziInfo></HanziList><Character>好</Character>' +
    '<PronounceList><Pronounce><Name>hao3</Name><Source>id://rId1</Source></Pronounce>' +
    '<Pronounce><Name>hao4</Name><Source>id://rId2</Source></Pronounce></PronounceList>' +
    '</HanziCard>',
);

/**
 * `PinyinInfoList` really holds an item here, although the row expects an empty list. Take the
 * item out and that row would still pass, but it would no longer show that the card ignores it.
 * The `Pronounce` has no `Source`, which gives the undefined member in the expected record.
 */
const pinyinCard = slidePart(
  '<PinyinCard><Id>p</Id><Pinyin>ma</Pinyin><IsTonePinyinsVisible>true</IsTonePinyinsVisible>' +
    '<PronounceList><Pronounce><Name>ma1</Name></Pronounce></PronounceList>' +
    '<PinyinInfoList><PinyinInfo><Pinyin>ma</Pinyin></PinyinInfo></PinyinInfoList></PinyinCard>',
);

/**
 * The argument is the whole element, not its content, so the two empty cases stay distinct: ''
 * leaves `Semantics` out altogether, while '<Semantics></Semantics>' puts in an element with
 * nothing inside.
 */
const synonym = (semantics: string) =>
  `<PageSynonymInfo><Word>big</Word>${semantics}</PageSynonymInfo>`;

/**
 * Order matters, since rows address items by index. The four synonyms are repeated members, a
 * missing `Semantics`, an empty one and a member named `__proto__`, at 0 to 3. In the first,
 * `Text` comes twice and the later "huge" wins; its two lines fold the same way, leaving one line
 * with `IndentLevel` 2. The second page fails on its plain text, so of three elements two are
 * left, and the ruled paper behind it moves up to `Elements.1`.
 */
const vocabulary = slidePart(
  '<VocabularyPage><Id>v</Id><Word>large</Word><EnglishWordContentType>Phrase' +
    '</EnglishWordContentType><Semantics><RichText><Text>great in size</Text></RichText>' +
    '<RichText><Text>important</Text></RichText></Semantics>' +
    '<Phrases><RichText><Text>at large</Text></RichText></Phrases>' +
    '<Sentences><PageSentenceInfo><Text>bare</Text></PageSentenceInfo>' +
    '<PageSentenceInfo><Sentence><Text>A large house.</Text></Sentence></PageSentenceInfo>' +
    '</Sentences><Synonym>' +
    synonym(
      '<Semantics><Text>first</Text><Text>huge</Text><TextLines><TextLine><IndentLevel>1' +
        '</IndentLevel></TextLine><TextLine><IndentLevel>2</IndentLevel></TextLine>' +
        '</TextLines></Semantics>',
    ) +
    synonym('') +
    synonym('<Semantics></Semantics>') +
    synonym('<Semantics><__proto__><Text>evil</Text></__proto__><Text>kept</Text></Semantics>') +
    '</Synonym></VocabularyPage>' +
    '<VocabularyPage><Id>broken</Id><Synonym>' +
    synonym('<Semantics>not a rich text</Semantics>') +
    '</Synonym></VocabularyPage>' +
    '<RuledPaper><Id>after</Id><Words>永</Words></RuledPaper>',
);

/**
 * The given markup follows `Id` and `Word`, so an empty argument makes a card with every other
 * field missing. That is how the rows reach the defaults, and how they vary `ScaleRatio` alone.
 */
const wordCard = (fields: string) =>
  slidePart(`<EnglishWordCard><Id>w</Id><Word>apple</Word>${fields}</EnglishWordCard>`);

/**
 * Values are picked to differ from the defaults: a `ScaleRatio` of 1.5 cannot be mistaken for the
 * fallback of 1. "Phrase" in `CurrentContentType` is expected as the number 1, whereas the
 * vocabulary page keeps the same word as text in its own content type field. `Semantics` inside
 * the synonym is a list of records here, not the single rich text that a page synonym builds.
 */
const fullWordCard = wordCard(
  '<Soundmark>ˈæpl</Soundmark><Semantics><SemanticInfo><Semantic>a fruit</Semantic>' +
    '<PartOfSpeech>n.</PartOfSpeech></SemanticInfo></Semantics><Sentences><SentenceInfo>' +
    '<Sentence>An apple a day.</Sentence><Translation>…</Translation><Type>Proverb</Type>' +
    '</SentenceInfo></Sentences><Phrases><PhrasesInfo><Phrase>apple pie</Phrase></PhrasesInfo>' +
    '</Phrases><Synonym><SynonymsInfo><Word>pome</Word><Semantics><SemanticInfo><Semantic>' +
    'a fruit</Semantic></SemanticInfo></Semantics></SynonymsInfo></Synonym>' +
    '<ResourcePattern>pattern</ResourcePattern><ScaleRatio>1.5</ScaleRatio>' +
    '<CurrentContentType>Phrase</CurrentContentType>',
);

/**
 * The odd spellings in the tags are the stored ones and have to match letter by letter, in the
 * markup and in the expectations. What is left out is tested too: no `IsTitleIntroductionShow`
 * gives false, the two absent editor lists give empty lists, and the annotation editor without
 * `IsVisible` reads as not visible. The mask starts at 0, a real value that must come through as a
 * number.
 */
const classicalWork = slidePart(
  '<ClassicalWorkElement><Id>c</Id><WorkId>w1</WorkId><Audio>true</Audio>' +
    '<ClassicalWorksState>TranslationPackUp</ClassicalWorksState>' +
    '<IsAnthorIntroductionShow>true</IsAnthorIntroductionShow><Editors>' +
    '<ClasssiWorksEditorSaveInfo><EditorWidth>300</EditorWidth><AnnotationData>' +
    '<AnnotationDataSaveInfo><StartOffset>2</StartOffset><Length>3</Length>' +
    '<AnnotationEditor><RichText><Text>note</Text></RichText><EditorWidth>100</EditorWidth>' +
    '</AnnotationEditor></AnnotationDataSaveInfo></AnnotationData><MaskData>' +
    '<MaskDataSaveInfo><StartOffset>0</StartOffset><Length>1</Length></MaskDataSaveInfo>' +
    '</MaskData><RichText><Text>poem</Text></RichText></ClasssiWorksEditorSaveInfo></Editors>' +
    '<TranslationExpandEditors><ClasssiWorksEditorSaveInfo><EditorWidth>200</EditorWidth>' +
    '</ClasssiWorksEditorSaveInfo></TranslationExpandEditors></ClassicalWorkElement>',
);

/**
 * The second word has only an id, so its `Duration` stays undefined while the first word's 1000
 * becomes a `TimeSpan` with `Ticks` 1000, without scaling. `ReadingFrequency` is absent and reads
 * as NaN. Digits alone do not decide the type: `Count` becomes the number 2, but `Grade` stays the
 * text "3".
 */
const dictation = slidePart(
  '<DictationCard><Id>d</Id><UnitsInfos><DictationUnit><Title>Unit 1</Title>' +
    '<UnitCode>u1</UnitCode><WordsInfos><DictationWord><WordId>w1</WordId><Word>cat</Word>' +
    '<MaleAudioUri>id://rId5</MaleAudioUri><Duration>1000</Duration></DictationWord>' +
    '<DictationWord><WordId>w2</WordId></DictationWord></WordsInfos></DictationUnit>' +
    '</UnitsInfos><Count>2</Count><SettingInfo><ReadingMode>Word</ReadingMode>' +
    '<ReadingInterval>5</ReadingInterval></SettingInfo><Title>Animals</Title>' +
    '<MaterialInfo><Version>v2</Version><Stage>Primary</Stage><Grade>3</Grade></MaterialInfo>' +
    '</DictationCard>',
);

/**
 * The page is second, hence `Elements.1`, and has nothing but an id. Its row counts 17 keys, so
 * adding a field to the shared element base, or one to the page itself, changes that number.
 */
const ruledPaper = slidePart(
  '<DisplayRuledPaper><Id>r</Id><TextCanvasHeight>80</TextCanvasHeight><Lines>4</Lines>' +
    '</DisplayRuledPaper><EnglishWordPage><Id>page</Id></EnglishWordPage>',
);

/**
 * Shared by the rows for a missing and an empty `Semantics`: both must yield a rich text record,
 * not undefined, so readers of a page synonym find a record in either case.
 */
const emptyRichText = { _type: 'RichText', _name: 'RichText', Text: undefined, TextLines: [] };

describe('language records and cards decoded from a slide', () => {
  // Each row is a label, a slide, a path and the expected value; number segments in a path index
  // into lists. Expected records may name only some members: the first row omits `PronounceList`,
  // which the second one checks. Across the rows, a missing text field gives undefined, a number
  // NaN, a boolean false and a list an empty list, with `ScaleRatio` as the exception that falls
  // back to 1.
  const rows: DecodeRow[] = [
    [
      'a hanzi card with its characters',
      hanziCard,
      'Elements.0',
      {
        _type: 'HanziCard',
        _name: 'HanziCard',
        Id: 'h',
        HanziList: [
          {
            _type: 'Hanzi',
            _name: 'HanziInfo',
            Hanzi: '好',
            PinyinList: ['hǎo', 'hào'],
            Pinyin: undefined,
            Radical: '女',
            StrokeCount: 6,
          },
        ],
        Character: '好',
      },
    ],
    [
      'two "Pronounce" items give two Resource records',
      hanziCard,
      'Elements.0.PronounceList',
      [
        { _type: 'Resource', _name: 'Pronounce', Name: 'hao3', Source: 'id://rId1' },
        { _type: 'Resource', _name: 'Pronounce', Name: 'hao4', Source: 'id://rId2' },
      ],
    ],
    [
      'a pinyin card decodes PronounceList but leaves PinyinInfoList empty',
      pinyinCard,
      'Elements.0',
      {
        _type: 'PinyinCard',
        Pinyin: 'ma',
        IsTonePinyinsVisible: true,
        PronounceList: [{ _type: 'Resource', Name: 'ma1', Source: undefined }],
        PinyinInfoList: [],
      },
    ],
    [
      'a vocabulary page keeps its content type as text',
      vocabulary,
      'Elements.0',
      { _type: 'VocabularyPage', Word: 'large', EnglishWordContentType: 'Phrase' },
    ],
    [
      'two rich-text semantics give two PageSemantic records',
      vocabulary,
      'Elements.0.Semantics',
      [
        {
          _type: 'PageSemantic',
          _name: 'PageSemanticInfo',
          Semantic: { _type: 'RichText', Text: 'great in size' },
        },
        { _type: 'PageSemantic', Semantic: { _type: 'RichText', Text: 'important' } },
      ],
    ],
    [
      'a rich-text phrase gives a PagePhrase',
      vocabulary,
      'Elements.0.Phrases',
      [{ _type: 'PagePhrase', _name: 'PagePhraseInfo', Phrase: { Text: 'at large' } }],
    ],
    [
      'a bare rich text in Sentences leaves Sentence unset',
      vocabulary,
      'Elements.0.Sentences',
      [
        { _type: 'PageSentence', _name: 'PageSentenceInfo', Sentence: undefined },
        { _type: 'PageSentence', Sentence: { _type: 'RichText', Text: 'A large house.' } },
      ],
    ],
    [
      'synonym semantics rebuild one rich text: the later Text, the last line',
      vocabulary,
      'Elements.0.Synonym.0',
      {
        _type: 'PageSynonym',
        _name: 'PageSynonymInfo',
        Word: 'big',
        Semantics: { _type: 'RichText', Text: 'huge', TextLines: [{ IndentLevel: 2 }] },
      },
    ],
    [
      'no Semantics gives a rich text without text or lines',
      vocabulary,
      'Elements.0.Synonym.1.Semantics',
      emptyRichText,
    ],
    [
      'an empty Semantics element gives the same',
      vocabulary,
      'Elements.0.Synonym.2.Semantics',
      emptyRichText,
    ],
    [
      'a member named __proto__ stays an ordinary member',
      vocabulary,
      'Elements.0.Synonym.3.Semantics',
      { _type: 'RichText', Text: 'kept', TextLines: [] },
    ],
    ['a non-empty text in Semantics fails only its card', vocabulary, 'Elements.length', 2],
    ['the failed card is recorded', vocabulary, 'ErrorStatus', 'ELEMENT_ERROR'],
    ['the failed card is the item', vocabulary, 'Error.0.data.VocabularyPage.Id', 'broken'],
    ['the card after it decodes', vocabulary, 'Elements.1', { _type: 'RuledPaper', Words: '永' }],
    [
      'an English word card with its lists',
      fullWordCard,
      'Elements.0',
      {
        _type: 'EnglishWordCard',
        _name: 'EnglishWordCard',
        Word: 'apple',
        IsCollapsed: false,
        Soundmark: 'ˈæpl',
        Semantics: [
          { _type: 'Semantic', _name: 'SemanticInfo', Semantic: 'a fruit', PartOfSpeech: 'n.' },
        ],
        Sentences: [
          {
            _type: 'Sentence',
            _name: 'SentenceInfo',
            Sentence: 'An apple a day.',
            Translation: '…',
            Type: 'Proverb',
          },
        ],
        Phrases: [
          { _type: 'Phrase', _name: 'PhrasesInfo', Phrase: 'apple pie', Translation: undefined },
        ],
        Synonym: [
          {
            _type: 'Synonym',
            _name: 'SynonymsInfo',
            Word: 'pome',
            Semantics: [{ _type: 'Semantic', Semantic: 'a fruit' }],
          },
        ],
        ResourcePattern: 'pattern',
        ScaleRatio: 1.5,
        CurrentContentType: 1,
      },
    ],
    ['ScaleRatio 0 gives 1', wordCard('<ScaleRatio>0</ScaleRatio>'), 'Elements.0.ScaleRatio', 1],
    ['a missing ScaleRatio gives 1', wordCard(''), 'Elements.0.ScaleRatio', 1],
    [
      'a bad ScaleRatio gives 1',
      wordCard('<ScaleRatio>big</ScaleRatio>'),
      'Elements.0.ScaleRatio',
      1,
    ],
    [
      'a missing IsCollapsed is false, a missing ResourcePattern unset',
      wordCard(''),
      'Elements.0',
      { IsCollapsed: false, ResourcePattern: undefined, CurrentContentType: undefined },
    ],
    [
      'a classical work with its spelt-as-stored fields',
      classicalWork,
      'Elements.0',
      {
        _type: 'ClassicalWorkElement',
        WorkId: 'w1',
        Audio: true,
        ClassicalWorksState: 2,
        IsTitleIntroductionShow: false,
        IsAnthorIntroductionShow: true,
        TranslationOriginalEditors: [],
        TranslationPackUpEditors: [],
        TranslationExpandEditors: [{ _type: 'ClasssicalWorksEditor', EditorWidth: 200 }],
      },
    ],
    [
      'its editor with annotations and masks',
      classicalWork,
      'Elements.0.Editors.0',
      {
        _type: 'ClasssicalWorksEditor',
        _name: 'ClasssiWorksEditorSaveInfo',
        EditorWidth: 300,
        AnnotationData: [
          {
            _type: 'AnnotationData',
            _name: 'AnnotationDataSaveInfo',
            StartOffset: 2,
            Length: 3,
            AnnotationEditor: {
              _type: 'AnnotationEditor',
              _name: 'AnnotationEditorSaveInfo',
              RichText: { _type: 'RichText', Text: 'note' },
              EditorWidth: 100,
            },
          },
        ],
        MaskData: [{ _type: 'MaskData', _name: 'MaskDataSaveInfo', StartOffset: 0, Length: 1 }],
        RichText: { _type: 'RichText', Text: 'poem' },
      },
    ],
    [
      'an annotation editor without IsVisible is not visible',
      classicalWork,
      'Elements.0.Editors.0.AnnotationData.0.AnnotationEditor.IsVisible',
      false,
    ],
    [
      'a dictation card with its unit, setting and material',
      dictation,
      'Elements.0',
      {
        _type: 'DictationCard',
        Count: 2,
        SettingInfo: {
          _type: 'DictationSetting',
          ReadingMode: 'Word',
          ReadingInterval: 5,
          ReadingFrequency: NaN,
        },
        Title: 'Animals',
        MaterialInfo: { _type: 'TeachingMaterial', Version: 'v2', Stage: 'Primary', Grade: '3' },
        UnitsInfos: [{ _type: 'DictationUnit', Title: 'Unit 1', UnitCode: 'u1' }],
      },
    ],
    [
      'Duration 1000 gives Ticks 1000; without it the field is unset',
      dictation,
      'Elements.0.UnitsInfos.0.WordsInfos',
      [
        {
          _type: 'DictationWord',
          WordId: 'w1',
          Word: 'cat',
          MaleAudioUri: 'id://rId5',
          Duration: { _type: 'TimeSpan', Ticks: 1000 },
        },
        { _type: 'DictationWord', WordId: 'w2', Duration: undefined },
      ],
    ],
    [
      'a display ruled paper with Lines 4',
      ruledPaper,
      'Elements.0',
      { _type: 'DisplayRuledPaper', TextCanvasHeight: 80, TextCanvasWidth: NaN, Lines: 4 },
    ],
    ['an English word page has the element fields only', ruledPaper, 'Elements.1.@keys.length', 17],
  ];

  // `it.each` spreads a row into separate arguments, so the rest parameter gathers them into the
  // tuple again; the `%s` takes the label, the first of them.
  it.each(rows)('%s', (...row) => expectDecoded(row));
});

describe('language records outside the slide lists', () => {
  it('decodes a PinyinInfo with two Pronounce items', () => {
    // The input has the form of a read tree: each list item is an object with one member, keyed by
    // its tag. The second item is tagged `Other` to show that the field, not the tag, decides what
    // record is made. "TRUE" checks that the boolean reading accepts capitals.
    const info = PinyinInfo.create({
      Pinyin: 'ma',
      TonePinyin: 'mā',
      IsTonePinyinsVisible: 'TRUE',
      PronounceList: [
        { Pronounce: { Name: 'ma1', Source: 'id://rId1' } },
        { Other: { Name: 'ma2', Source: 'id://rId2' } },
      ],
    });
    // Both items come out with `_name` "Pronounce", even the one tagged `Other`. `toEqual` skips
    // undefined members, so an extra unset field would go unnoticed here.
    expect(info).toEqual({
      _type: 'PinyinInfo',
      _name: 'PinyinInfo',
      Pinyin: 'ma',
      TonePinyin: 'mā',
      IsTonePinyinsVisible: true,
      PronounceList: [
        { _type: 'Resource', _name: 'Pronounce', Name: 'ma1', Source: 'id://rId1' },
        { _type: 'Resource', _name: 'Pronounce', Name: 'ma2', Source: 'id://rId2' },
      ],
    });
  });

  // Both values are present but are not a list of tagged members. A missing or empty `Semantics`
  // is accepted in the slide rows above; these two must throw.
  it.each([
    ['a record', { Text: 'x' }],
    ['a non-empty text', 'x'],
  ])('fails a PageSynonym whose Semantics is %s', (_label, semantics) => {
    // The call sits in an arrow function so that `expect` can catch the throw. Within a slide the
    // same kind of failure costs only the one card, as the "broken" page shows.
    expect(() => PageSynonym.create({ Word: 'w', Semantics: semantics })).toThrow(TypeError);
  });

  it('folds tagged members into own members, never into the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member. Written in an object literal, the
    // same name would set the prototype, and the fold would have no such member to meet.
    const evil = JSON.parse('{"__proto__": {"Text": "evil"}}') as Record<string, unknown>;
    const merged = mergeTaggedMembers([{ Text: 'a' }, evil, { Text: 'b' }]);
    // A plain assignment to `__proto__` during the fold would swap the prototype of the result for
    // the parsed record, which this line would catch.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // `Text` stays first although "b" arrives last: overwriting a member keeps its place in the
    // key order.
    expect(Object.keys(merged)).toEqual(['Text', '__proto__']);
    expect(merged.Text).toBe('b');
    // A fresh object is asked, because a write that reached `Object.prototype` itself would show
    // up on unrelated objects and not just on the merged one.
    expect(({} as Record<string, unknown>).Text).toBeUndefined();
  });
});

describe('saved names', () => {
  // Pairs of the tag found in documents and the class it must reach. Many differ, as `Pronounce`
  // and `Resource` do, so renaming a class must leave its tag alone or saved documents stop
  // decoding.
  it.each([
    ['HanziInfo', 'Hanzi'],
    ['Pronounce', 'Resource'],
    ['PinyinInfo', 'PinyinInfo'],
    ['SemanticInfo', 'Semantic'],
    ['PhrasesInfo', 'Phrase'],
    ['SentenceInfo', 'Sentence'],
    ['SynonymsInfo', 'Synonym'],
    ['PagePhraseInfo', 'PagePhrase'],
    ['PageSemanticInfo', 'PageSemantic'],
    ['PageSentenceInfo', 'PageSentence'],
    ['PageSynonymInfo', 'PageSynonym'],
    ['ClasssiWorksEditorSaveInfo', 'ClasssicalWorksEditor'],
    ['AnnotationDataSaveInfo', 'AnnotationData'],
    ['AnnotationEditorSaveInfo', 'AnnotationEditor'],
    ['MaskDataSaveInfo', 'MaskData'],
    ['DictationUnit', 'DictationUnit'],
    ['DictationWord', 'DictationWord'],
    ['DictationSetting', 'DictationSetting'],
    ['TeachingMaterial', 'TeachingMaterial'],
    ['VocabularyPage', 'VocabularyPage'],
    ['EnglishWordCard', 'EnglishWordCard'],
    ['EnglishWordPage', 'EnglishWordPage'],
    ['HanziCard', 'HanziCard'],
    ['PinyinCard', 'PinyinCard'],
    ['DictationCard', 'DictationCard'],
    ['ClassicalWorkElement', 'ClassicalWorkElement'],
    ['DisplayRuledPaper', 'DisplayRuledPaper'],
    ['RuledPaper', 'RuledPaper'],
  ])('the tag %s reaches %s', (tag, type) => {
    // With the optional chaining, an unknown tag compares undefined with the expected name and
    // fails as a readable mismatch, not as an error on reading `_type`.
    expect((retrieveType(tag) as ModelClass | undefined)?._type).toBe(type);
  });

  // Classes from the table above whose tag differs from their class name: they answer to the saved
  // name only. `Resource` has a differing tag as well but is not checked here.
  it.each([
    'Hanzi',
    'Semantic',
    'Phrase',
    'Sentence',
    'Synonym',
    'PagePhrase',
    'PageSemantic',
    'PageSentence',
    'PageSynonym',
    'ClasssicalWorksEditor',
    'AnnotationData',
    'AnnotationEditor',
    'MaskData',
  ])('the class name %s is no tag', (name) => {
    expect(retrieveType(name)).toBeUndefined();
  });
});
