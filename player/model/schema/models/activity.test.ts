/*
 * Feeds small slide fragments through the decoder and compares chosen parts of the resulting
 * activity records. The constants at the top hold the XML sources, and each table row names a
 * source, a dotted path into the decoded slide and the value expected there, so one source serves
 * several rows. Later groups check the log lines written for unknown tags, call create on single
 * classes without a slide, and pin which tags lead to which class. Everything is imported through
 * the schema index, which registers the classes that the tag lookups depend on.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import { expectDecoded, slidePart, type DecodeRow } from '../__fixtures__/courseware-parts';
import {
  ActivityResourceItem,
  ActivityResourceItemExtension,
  JudgeBeAttackedResourceItem,
  retrieveType,
  type ModelClass,
} from '../index';

/**
 * Collects the library's log lines for this file. Only the dispatch failure tests read it.
 */
const log = captureLog();

/**
 * Puts the body in an Activity whose Id is always a1, next to an optional list of slide elements.
 * Paths into the result therefore start with "Activity" for these sources, and with "Elements" for
 * sources built with slidePart alone.
 */
const activity = (body: string, elements = '') =>
  slidePart(elements, `<Activity><Id>a1</Id>${body}</Activity>`);
const config = (inner: string) => activity(`<Config>${inner}</Config>`);
const setting = (inner: string) => activity(`<ActivitySetting>${inner}</ActivitySetting>`);

/**
 * The second item has no Name, which shows that a missing text field becomes undefined. The mode
 * is written as the word Fighting and is expected back as 1.
 */
const classify = config(
  '<ClassifyConfig><Classifies><Classify><Content><Text><Id>label</Id></Text></Content>' +
    '<Id>c1</Id><Name>Fruit</Name><Items><Item><Id>i1</Id><Name>Apple</Name></Item>' +
    '<Item><Id>i2</Id></Item></Items></Classify></Classifies>' +
    '<ClassifyActivityMode>Fighting</ClassifyActivityMode></ClassifyConfig>',
);

/**
 * Three resources with different purposes. The first is well filled in. The second uses another
 * tag, an alignment word outside the table and an empty alignment element. The third has an
 * unregistered tag and must leave undefined in its place, so the list keeps three entries. The
 * RunWayResources list has an item while TopicBoardResources is left out, to show that a missing
 * list decodes to an empty one.
 */
const resources = setting(
  '<Id>set</Id><Index>1</Index><Resources>' +
    '<Resource><ActivityId>a1</ActivityId><Id>r1</Id><Type>Container</Type>' +
    '<Content><FontSize>20</FontSize><VerticalAlignment>Top</VerticalAlignment></Content>' +
    '<Path>box.png</Path><Source>id://rId1</Source>' +
    '<HotspotInfo><RelativeOffset>0.5</RelativeOffset></HotspotInfo></Resource>' +
    '<SuperClassifyResource><Id>r2</Id><Type>Material</Type>' +
    '<Content><VerticalAlignment>Middle</VerticalAlignment><HorizontalAlignment></HorizontalAlignment>' +
    '</Content></SuperClassifyResource>' +
    '<Hologram><Id>r3</Id></Hologram></Resources>' +
    '<Layout><Placeholders><ActivityPlaceholder><Rid>r1</Rid><Type>Background</Type>' +
    '<Text>hint</Text></ActivityPlaceholder></Placeholders></Layout><Name>n</Name>' +
    '<JudgeResourcesExtension><RunWayResources><ActivityResourceItemExtension><Index>4</Index>' +
    '</ActivityResourceItemExtension></RunWayResources></JudgeResourcesExtension>',
);

/**
 * The keys are compared as a list, so two things are pinned: the fields are present even when the
 * source leaves them out, as Stroke and Fill are here, and _type and _name are not added to
 * resource records.
 */
const RESOURCE_FIELDS = [
  'ActivityId',
  'Id',
  'Type',
  'Content',
  'Path',
  'Source',
  'Stroke',
  'Fill',
  'HotspotInfo',
  'JudgeRole',
];

/**
 * Three elements in a row: one tagged ActivityItem with a full role, one tagged with the class
 * name ActivityElement, and another ActivityItem. The middle one decodes to undefined but keeps
 * its slot, which is why the custom head is looked up at Elements.2. RunResources likewise mixes
 * an item under the extension tag, whose fields are read, with one tagged Resource, whose Index of
 * 2 is not read and comes out as NaN.
 */
const judgeElement = slidePart(
  '<ActivityItem><Id>role</Id><ResourceType>Material</ResourceType>' +
    '<Text><Id>caption</Id></Text><TextVerticalAlignment>Bottom</TextVerticalAlignment>' +
    '<Contents><Picture><Id>p</Id></Picture><Text><Id>t</Id></Text></Contents>' +
    '<JudgeRole><Name>cat</Name><HeadImage><Index>2</Index><Path>head.png</Path></HeadImage>' +
    '<RunResources>' +
    '<ActivityResourceItemExtension><Index>2</Index><Source>id://rId2</Source>' +
    '</ActivityResourceItemExtension>' +
    '<Resource><Index>2</Index></Resource></RunResources>' +
    '<BeAttackedResources><JudgeBeAttackedResource><ActivityResourceItemExtension>' +
    '<Index>1</Index><Path>hit.png</Path><Source>id://rId3</Source>' +
    '</ActivityResourceItemExtension><Type>Thunder</Type></JudgeBeAttackedResource>' +
    '</BeAttackedResources></JudgeRole></ActivityItem>' +
    '<ActivityElement><Id>x</Id></ActivityElement>' +
    '<ActivityItem><Id>head</Id><JudgeCustomHead><Source>id://rId4</Source></JudgeCustomHead>' +
    '</ActivityItem>',
);

/**
 * Text stands before Picture here and after it in the ActivityItem source above, so the two
 * together show that contents follow document order and are not grouped by kind.
 */
const judgeConfig = config(
  '<JudgeConfig><Theme>forest</Theme><Interval>3</Interval><JudgeItems><JudgeItem>' +
    '<Text>The sun is a star</Text><Contents><Text><Id>a</Id></Text><Picture><Id>b</Id></Picture>' +
    '</Contents><Answer>true</Answer></JudgeItem></JudgeItems></JudgeConfig>',
);

/**
 * The plain text ends in a space, which has to survive decoding because the gap follows it
 * directly. Blank is an unregistered content tag and supplies the undefined third entry.
 */
const gapFilling = config(
  '<GapFillingConfig><Stem><Id>st</Id><Paragraphs><Paragraph><Contents>' +
    '<PlainContent><Text>One plus one is </Text></PlainContent>' +
    '<FillingContent><Items><FillingItem><Id>f1</Id><Name>two</Name></FillingItem></Items>' +
    '<TieNumber>1</TieNumber></FillingContent><Blank><Text>?</Text></Blank>' +
    '</Contents></Paragraph></Paragraphs></Stem>' +
    '<InvalidItems><FillingItem><Id>f2</Id><Name>three</Name></FillingItem></InvalidItems>' +
    '</GapFillingConfig>',
);

/**
 * The first item writes IsCorrect as "True" and the second omits it, which must give true and
 * false, not undefined. The word High maps to 2.
 */
const groupCompetition = config(
  '<GroupCompetitionConfig><InteractiveTheme>race</InteractiveTheme><Items>' +
    '<GroupCompetitionItem><Id>g1</Id><IsCorrect>True</IsCorrect></GroupCompetitionItem>' +
    '<GroupCompetitionItem><Id>g2</Id></GroupCompetitionItem></Items>' +
    '<Difficulty>High</Difficulty></GroupCompetitionConfig>',
);

/**
 * IsInvalid is written in capitals. With "true" in the judge source and "True" in the group
 * competition source, the three spellings show that letter case does not matter for a true value.
 */
const textMatch = config(
  '<TextMatchConfig><MatchItems><TextMatchItem><Id>m1</Id><Text>cat</Text>' +
    '<MatchId>m2</MatchId><MatchText>chat</MatchText><MatchContent><Text><Id>mc</Id></Text>' +
    '</MatchContent><IsInvalid>TRUE</IsInvalid></TextMatchItem></MatchItems></TextMatchConfig>',
);

describe('activity records and game configurations decoded from a slide', () => {
  const rows: DecodeRow[] = [
    [
      'a ClassifyConfig gives classes and items',
      classify,
      'Activity.Config',
      {
        _type: 'ClassifyActivityConfigInfo',
        _name: 'ClassifyConfig',
        Classifies: [
          {
            _type: 'ClassifyInfo',
            _name: 'Classify',
            Content: { _type: 'Text', _name: 'Text', Id: 'label' },
            Id: 'c1',
            Name: 'Fruit',
            Items: [
              { _type: 'ClassifyItemInfo', _name: 'Item', Id: 'i1', Name: 'Apple' },
              { _type: 'ClassifyItemInfo', _name: 'Item', Id: 'i2', Name: undefined },
            ],
          },
        ],
        ClassifyActivityMode: 1,
      },
    ],
    [
      'the activity fields',
      classify,
      'Activity',
      { _type: 'Activity', Id: 'a1', IsPlayAudio: false },
    ],
    [
      'a configuration tagged with its class name is unset',
      config('<ClassifyActivityConfigInfo><Classifies></Classifies></ClassifyActivityConfigInfo>'),
      'Activity.Config',
      undefined,
    ],
    [
      'a "Resource" item is a plain record of the ten resource fields',
      resources,
      'Activity.ActivitySetting.Resources.0.@keys',
      RESOURCE_FIELDS,
    ],
    [
      'a "SuperClassifyResource" item is a plain record of the same fields',
      resources,
      'Activity.ActivitySetting.Resources.1.@keys',
      RESOURCE_FIELDS,
    ],
    [
      'the resources decode their fields',
      resources,
      'Activity.ActivitySetting.Resources',
      [
        {
          ActivityId: 'a1',
          Id: 'r1',
          Type: 1,
          Content: {
            _type: 'ActivityResourceContent',
            _name: 'Content',
            FontSize: 20,
            VerticalAlignment: 0,
            HorizontalAlignment: 1,
          },
          Path: 'box.png',
          Source: 'id://rId1',
          HotspotInfo: { _type: 'HotspotInfo', RelativeOffset: 0.5 },
          JudgeRole: undefined,
        },
        {
          Id: 'r2',
          Type: 2,
          Content: { VerticalAlignment: undefined, HorizontalAlignment: 1, FontSize: NaN },
          Path: undefined,
        },
        undefined,
      ],
    ],
    [
      'the setting, its layout and its judge extension',
      resources,
      'Activity.ActivitySetting',
      {
        _type: 'ActivitySetting',
        Id: 'set',
        Index: 1,
        Layout: {
          _type: 'ActivityLayout',
          Placeholders: [{ _type: 'ActivityPlaceholder', Rid: 'r1', Type: 0, Text: 'hint' }],
        },
        Name: 'n',
        JudgeResourcesExtension: {
          _type: 'JudgeResourcesExtension',
          RunWayResources: [{ Index: 4, Path: undefined, Source: undefined }],
          TopicBoardResources: [],
        },
      },
    ],
    [
      'a "ActivityItem" element is an ActivityElement',
      judgeElement,
      'Elements.0',
      {
        _type: 'ActivityElement',
        _name: 'ActivityItem',
        Id: 'role',
        ResourceType: 2,
        Text: { _type: 'Text', Id: 'caption' },
        TextVerticalAlignment: 2,
        TextHorizontalAlignment: undefined,
        JudgeCustomHead: undefined,
      },
    ],
    [
      'its contents keep their order',
      judgeElement,
      'Elements.0.Contents',
      [
        { _type: 'Picture', Id: 'p' },
        { _type: 'Text', Id: 't' },
      ],
    ],
    [
      'a bare head image reads its fields',
      judgeElement,
      'Elements.0.JudgeRole.HeadImage',
      { Index: 2, Path: 'head.png', Source: undefined },
    ],
    [
      'an extension item tagged as such reads the inner fields; tagged otherwise, none',
      judgeElement,
      'Elements.0.JudgeRole.RunResources',
      [
        { Index: 2, Path: undefined, Source: 'id://rId2' },
        { Index: NaN, Path: undefined, Source: undefined },
      ],
    ],
    [
      'extension records carry no class names',
      judgeElement,
      'Elements.0.JudgeRole.HeadImage.@keys',
      ['Index', 'Path', 'Source'],
    ],
    [
      'an attacked resource reads the nested fields and its own Type',
      judgeElement,
      'Elements.0.JudgeRole.BeAttackedResources',
      [
        {
          _type: 'JudgeBeAttackedResourceItem',
          _name: 'JudgeBeAttackedResource',
          Index: 1,
          Path: 'hit.png',
          Source: 'id://rId3',
          Type: 1,
        },
      ],
    ],
    ['the role has its empty lists', judgeElement, 'Elements.0.JudgeRole.WinResources', []],
    ['a "ActivityElement" tag leaves an empty entry', judgeElement, 'Elements.1', undefined],
    [
      'a custom head decodes when present',
      judgeElement,
      'Elements.2.JudgeCustomHead',
      { _type: 'JudgeCustomHead', Source: 'id://rId4' },
    ],
    [
      'a judge item with two contents',
      judgeConfig,
      'Activity.Config',
      {
        _type: 'JudgeActivityConfigInfo',
        _name: 'JudgeConfig',
        Theme: 'forest',
        Interval: 3,
        JudgeItems: [
          {
            _type: 'JudgeItemInfo',
            _name: 'JudgeItem',
            Text: 'The sun is a star',
            Contents: [
              { _type: 'Text', Id: 'a' },
              { _type: 'Picture', Id: 'b' },
            ],
            Answer: true,
          },
        ],
      },
    ],
    [
      'a paragraph of plain and filling contents, an unknown one empty',
      gapFilling,
      'Activity.Config.Stem.Paragraphs.0.Contents',
      [
        { _type: 'PlainContent', _name: 'PlainContent', Text: 'One plus one is ' },
        {
          _type: 'FillingContent',
          _name: 'FillingContent',
          Items: [{ _type: 'FillingItemInfo', _name: 'FillingItem', Id: 'f1', Name: 'two' }],
          TieNumber: 1,
        },
        undefined,
      ],
    ],
    [
      'a gap-filling configuration',
      gapFilling,
      'Activity.Config',
      {
        _type: 'GapFillingActivityConfigInfo',
        _name: 'GapFillingConfig',
        Stem: { _type: 'Stem', Id: 'st' },
        InvalidItems: [{ _type: 'FillingItemInfo', Id: 'f2', Content: undefined }],
      },
    ],
    [
      'group-competition items: IsCorrect "True" and missing',
      groupCompetition,
      'Activity.Config',
      {
        _type: 'GroupCompetitionActivityConfigInfo',
        _name: 'GroupCompetitionConfig',
        InteractiveTheme: 'race',
        Items: [
          {
            _type: 'GroupCompetitionItemInfo',
            _name: 'GroupCompetitionItem',
            Id: 'g1',
            IsCorrect: true,
          },
          { _type: 'GroupCompetitionItemInfo', Id: 'g2', IsCorrect: false, Content: undefined },
        ],
        Difficulty: 2,
      },
    ],
    [
      'a text-match configuration',
      textMatch,
      'Activity.Config',
      {
        _type: 'TextMatchActivityConfigInfo',
        _name: 'TextMatchConfig',
        MatchItems: [
          {
            _type: 'TextMatchItemInfo',
            _name: 'TextMatchItem',
            Id: 'm1',
            Text: 'cat',
            Content: undefined,
            MatchId: 'm2',
            MatchText: 'chat',
            MatchContent: { _type: 'Text', Id: 'mc' },
            IsInvalid: true,
          },
        ],
      },
    ],
  ];

  // The row is gathered back into one array because expectDecoded takes it whole. The title is
  // used up by the "%s" in the test name.
  it.each(rows)('%s', (...row) => expectDecoded(row));
});

describe('dispatch failures of the activity bases', () => {
  // A function and not a constant, so that the captured lines are read after the decoding in each
  // test. Each line is flattened to its message followed by its data, so that one array comparison
  // covers both.
  const messages = () => log.map((line) => [line.message, ...line.data]);

  it('logs an unregistered resource tag with the item', () => {
    // Decodes again inside the test, so the expected line does not depend on the table above
    // having run. The title is left empty because no test name is made from this row.
    expectDecoded(['', resources, 'Activity.ActivitySetting.Resources.2', undefined]);
    // Containment is enough, since decoding may log other lines too. The data is the raw item with
    // its tag as the only key, so the log shows which tag was not recognised.
    expect(messages()).toContainEqual([
      'Can not get type (ActivityResourceItem) from: ',
      { Hologram: { Id: 'r3' } },
    ]);
  });

  it('logs an unregistered configuration tag with the content', () => {
    // The unknown tag stands directly inside Config, so the whole configuration is undefined. In a
    // list, only the one entry would be.
    expectDecoded(['', config('<Quiz><Id>q</Id></Quiz>'), 'Activity.Config', undefined]);
    expect(messages()).toContainEqual([
      'Can not get type (ActivityConfig) from: ',
      { Quiz: { Id: 'q' } },
    ]);
  });

  it('logs an unregistered stem content with the item', () => {
    // Index 2 is the Blank entry of the gap-filling source, after the plain and the filling
    // content.
    expectDecoded(['', gapFilling, 'Activity.Config.Stem.Paragraphs.0.Contents.2', undefined]);
    expect(messages()).toContainEqual([
      'Can not get type (StemContent) from: ',
      { Blank: { Text: '?' } },
    ]);
  });
});

describe('resource records made directly', () => {
  it('gives nothing for an empty resource or extension', () => {
    // Empty input gives undefined, not a record of undefined fields. Compare the wrongly tagged
    // item in RunResources, which has content and therefore does yield a record, though one
    // without usable values.
    expect(ActivityResourceItem.create({ Resource: '' })).toBeUndefined();
    expect(ActivityResourceItemExtension.create('')).toBeUndefined();
  });

  it('fills the resource fields into a target', () => {
    const target = { kept: true };
    // The second argument is an object to fill: its own property is still there in the result,
    // next to the decoded Id. The input is also bare here, without the Resource wrapper used in
    // the test above, so create accepts both forms.
    expect(ActivityResourceItem.create({ Id: 'r' }, target)).toMatchObject({ kept: true, Id: 'r' });
  });

  it('reads the extension fields of an attacked resource bare as well', () => {
    // In the slide source these fields sit inside an ActivityResourceItemExtension element, but
    // here Index stands on the item itself. The text "3" becomes the number 3 and Press becomes 2.
    // toEqual treats an undefined property like a missing one, so Path and Source need only have
    // no value.
    expect(JudgeBeAttackedResourceItem.create({ Index: '3', Type: 'Press' })).toEqual({
      _type: 'JudgeBeAttackedResourceItem',
      _name: 'JudgeBeAttackedResource',
      Index: 3,
      Path: undefined,
      Source: undefined,
      Type: 2,
    });
  });
});

describe('saved names', () => {
  // The left column is the tag written in documents and the right one the class it must reach.
  // Where they differ, as with Item and ClassifyItemInfo, the tag is part of the file format, so
  // renaming the class must not change it.
  it.each([
    ['Activity', 'Activity'],
    ['ActivitySetting', 'ActivitySetting'],
    ['ActivityConfig', 'ActivityConfig'],
    ['ActivityConfigItem', 'ActivityConfigItem'],
    ['ActivityLayout', 'ActivityLayout'],
    ['ActivityPlaceholder', 'ActivityPlaceholder'],
    ['Content', 'ActivityResourceContent'],
    ['Resource', 'ActivityResourceItem'],
    ['HotspotInfo', 'HotspotInfo'],
    ['ActivityResourceItemExtension', 'ActivityResourceItemExtension'],
    ['JudgeResourcesExtension', 'JudgeResourcesExtension'],
    ['JudgeRole', 'JudgeRole'],
    ['JudgeCustomHead', 'JudgeCustomHead'],
    ['JudgeItem', 'JudgeItemInfo'],
    ['Stem', 'Stem'],
    ['Paragraph', 'Paragraph'],
    ['StemContent', 'StemContent'],
    ['FillingItem', 'FillingItemInfo'],
    ['TextMatchItem', 'TextMatchItemInfo'],
    ['ActivityItem', 'ActivityElement'],
    ['GapFillingConfig', 'GapFillingActivityConfigInfo'],
    ['GroupCompetitionConfig', 'GroupCompetitionActivityConfigInfo'],
    ['TextMatchConfig', 'TextMatchActivityConfigInfo'],
    ['ClassifyConfig', 'ClassifyActivityConfigInfo'],
    ['JudgeConfig', 'JudgeActivityConfigInfo'],
    ['GroupCompetitionItem', 'GroupCompetitionItemInfo'],
    ['Classify', 'ClassifyInfo'],
    ['Item', 'ClassifyItemInfo'],
    ['PlainContent', 'PlainContent'],
    ['FillingContent', 'FillingContent'],
    ['SuperClassifyResource', 'SuperClassifyResourceItem'],
    ['JudgeBeAttackedResource', 'JudgeBeAttackedResourceItem'],
  ])('the tag %s reaches %s', (tag, type) => {
    // The optional access turns an unregistered tag into undefined, so the test fails with a
    // readable mismatch and not with a thrown error.
    expect((retrieveType(tag) as ModelClass | undefined)?._type).toBe(type);
  });

  // The counterpart of the table above: these are the sixteen classes whose tag differs from their
  // name. A newly added class of that kind belongs in both lists.
  it.each([
    'ActivityElement',
    'ActivityResourceItem',
    'ActivityResourceContent',
    'JudgeItemInfo',
    'FillingItemInfo',
    'TextMatchItemInfo',
    'GapFillingActivityConfigInfo',
    'GroupCompetitionActivityConfigInfo',
    'TextMatchActivityConfigInfo',
    'ClassifyActivityConfigInfo',
    'JudgeActivityConfigInfo',
    'GroupCompetitionItemInfo',
    'ClassifyInfo',
    'ClassifyItemInfo',
    'SuperClassifyResourceItem',
    'JudgeBeAttackedResourceItem',
  ])('the class name %s is no tag', (name) => {
    // This is the cause of two results above: an element tagged ActivityElement and a
    // configuration tagged ClassifyActivityConfigInfo both decode to undefined, since neither name
    // is registered as a tag.
    expect(retrieveType(name)).toBeUndefined();
  });
});
