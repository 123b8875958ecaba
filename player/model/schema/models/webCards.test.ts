/*
 * Decodes small slide texts and checks the records that come out for cards with web addresses and
 * for control elements. Each row of the table gives a title, a slide text, a path into the decoded
 * slide and the value expected there, and one parameterised test runs them all. The slide texts
 * are built while the rows are set up, and several rows read different elements of the same text.
 * A second group asks the registry directly which class a saved tag reaches.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { expectDecoded, slidePart, type DecodeRow } from '../__fixtures__/courseware-parts';
import { retrieveType, type ModelClass } from '../index';

captureLog();

/**
 * Rows address these elements by index, so their order matters and a new one belongs at the end.
 * The tags VexiProxy and TeachingDrawingBoard name no registered class, yet their undefined
 * entries keep places 1 and 3, which leaves the designer at 4, the class test at 5 and the second
 * control at 6. The stored values include an entity and outer blanks to show that text fields
 * neither decode nor trim them.
 */
const controls = slidePart(
  '<VexiControl><Id>v</Id><ControlType>Slider</ControlType></VexiControl>' +
    '<VexiProxy><Id>x</Id></VexiProxy>' +
    '<TeachingDrawingBoardCard><Id>b</Id><Title>Board</Title>' +
    '<EditUrl>https://board.example/edit?id=1&amp;mode=2</EditUrl>' +
    '<DisplayUrl>javascript:alert(1)</DisplayUrl><Thumb> id://rId4 </Thumb>' +
    '<ThumbUri>../../outside/thumb.png</ThumbUri></TeachingDrawingBoardCard>' +
    '<TeachingDrawingBoard><Id>y</Id></TeachingDrawingBoard>' +
    '<VexiDesigner><Id>d</Id></VexiDesigner>' +
    '<VexiClassTestCard><Id>t</Id><TaskId>42</TaskId><TaskName>Quiz</TaskName>' +
    '<UserId>u7</UserId></VexiClassTestCard>' +
    '<VexiControl><Id>w</Id><ControlType>slider</ControlType></VexiControl>',
);

/**
 * Takes the whole element rather than its text, so that an empty string gives a card without the
 * element. The rows show that the flag ignores letter case but is not trimmed: "TRUE" is true, "
 * true" is false.
 */
const experiment = (vip: string) =>
  slidePart(
    `<NoBookExperiment><Id>e</Id><Title>Lenses</Title><EditUrl>http://lab.example/e</EditUrl>` +
      `<DisplayUrl>file:///C:/lab.html</DisplayUrl><Thumb>data:image/png;base64,AAA=</Thumb>` +
      `${vip}</NoBookExperiment>`,
  );

/**
 * Puts the question card at Elements.0 and the quizzes card at Elements.1. The ratio is again a
 * whole element: absent or 0 it falls back to 1, while 0.8 is kept.
 */
const question = (ratio: string) =>
  slidePart(
    '<QuestionCard><Id>q</Id><QuestionSource>id://rId1</QuestionSource>' +
      `<QuestionTypeName>Choice</QuestionTypeName>${ratio}</QuestionCard>` +
      '<QuizzesCard><Id>z</Id><Title>Unit test</Title><DisplayUrl>//cdn.example/q</DisplayUrl>' +
      '<QuestionCount>10</QuestionCount><AnswerUrl>https://q.example/a#x</AnswerUrl></QuizzesCard>',
  );

describe('web-content cards and controls decoded from a slide', () => {
  // An expected record may list just some of the fields: the drawing board row leaves out Id,
  // although the slide text has one.
  const rows: DecodeRow[] = [
    [
      'a "VexiControl" element is a VexiProxy',
      controls,
      'Elements.0',
      { _type: 'VexiProxy', _name: 'VexiControl', Id: 'v', ControlType: 6 },
    ],
    ['a "VexiProxy" tag leaves an empty entry', controls, 'Elements.1', undefined],
    [
      'a "TeachingDrawingBoardCard" element is a TeachingDrawingBoard, addresses as stored',
      controls,
      'Elements.2',
      {
        _type: 'TeachingDrawingBoard',
        _name: 'TeachingDrawingBoardCard',
        Title: 'Board',
        EditUrl: 'https://board.example/edit?id=1&amp;mode=2',
        DisplayUrl: 'javascript:alert(1)',
        Thumb: ' id://rId4 ',
        ThumbUri: '../../outside/thumb.png',
      },
    ],
    ['a "TeachingDrawingBoard" tag leaves an empty entry', controls, 'Elements.3', undefined],
    [
      'a designer element has the element fields only',
      controls,
      'Elements.4',
      { _type: 'VexiDesigner', _name: 'VexiDesigner', Id: 'd' },
    ],
    [
      'a class-test card',
      controls,
      'Elements.5',
      {
        _type: 'VexiClassTestCard',
        _name: 'VexiClassTestCard',
        TaskId: '42',
        TaskName: 'Quiz',
        UserId: 'u7',
      },
    ],
    [
      'a control type in another letter case is unset',
      controls,
      'Elements.6.ControlType',
      undefined,
    ],
    [
      'an experiment card with ContainVipEquipment "TRUE"',
      experiment('<ContainVipEquipment>TRUE</ContainVipEquipment>'),
      'Elements.0',
      {
        _type: 'NoBookExperiment',
        _name: 'NoBookExperiment',
        Title: 'Lenses',
        EditUrl: 'http://lab.example/e',
        DisplayUrl: 'file:///C:/lab.html',
        Thumb: 'data:image/png;base64,AAA=',
        ContainVipEquipment: true,
      },
    ],
    [
      'ContainVipEquipment "yes" is false',
      experiment('<ContainVipEquipment>yes</ContainVipEquipment>'),
      'Elements.0.ContainVipEquipment',
      false,
    ],
    [
      'ContainVipEquipment " true" is false',
      experiment('<ContainVipEquipment> true</ContainVipEquipment>'),
      'Elements.0.ContainVipEquipment',
      false,
    ],
    [
      'a missing ContainVipEquipment is false',
      experiment(''),
      'Elements.0.ContainVipEquipment',
      false,
    ],
    [
      'a question card with ScaleRatio 0 gives 1',
      question('<ScaleRatio>0</ScaleRatio>'),
      'Elements.0',
      {
        _type: 'QuestionCard',
        _name: 'QuestionCard',
        QuestionSource: 'id://rId1',
        OptionSource: undefined,
        QuestionTypeName: 'Choice',
        IsCollapsed: false,
        ScaleRatio: 1,
      },
    ],
    ['a missing ScaleRatio gives 1', question(''), 'Elements.0.ScaleRatio', 1],
    [
      'ScaleRatio 0.8 stays',
      question('<ScaleRatio>0.8</ScaleRatio>'),
      'Elements.0.ScaleRatio',
      0.8,
    ],
    [
      'a quizzes card keeps its addresses as stored',
      question(''),
      'Elements.1',
      {
        _type: 'QuizzesCard',
        _name: 'QuizzesCard',
        Title: 'Unit test',
        EditUrl: undefined,
        DisplayUrl: '//cdn.example/q',
        QuestionCount: 10,
        AnswerUrl: 'https://q.example/a#x',
      },
    ],
  ];

  it.each(rows)('%s', (...row) => expectDecoded(row));
});

describe('saved names', () => {
  it.each([
    ['NoBookExperiment', 'NoBookExperiment'],
    ['QuestionCard', 'QuestionCard'],
    ['QuizzesCard', 'QuizzesCard'],
    ['TeachingDrawingBoardCard', 'TeachingDrawingBoard'],
    ['VexiDesigner', 'VexiDesigner'],
    ['VexiControl', 'VexiProxy'],
    ['VexiClassTestCard', 'VexiClassTestCard'],
  ])('the tag %s reaches %s', (tag, type) => {
    // The registry also holds enumerations, hence the cast. With the optional access, an
    // unregistered tag fails as a mismatch with the expected name instead of a TypeError.
    expect((retrieveType(tag) as ModelClass | undefined)?._type).toBe(type);
  });

  // The registry is keyed by saved name, and these two classes are saved under other tags,
  // VexiControl and TeachingDrawingBoardCard.
  it.each(['TeachingDrawingBoard', 'VexiProxy'])('the class name %s is no tag', (name) => {
    expect(retrieveType(name)).toBeUndefined();
  });
});
