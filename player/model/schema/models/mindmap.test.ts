/*
 * Decodes mind maps, formulas and function plots from slide markup and checks the records that
 * come out. Most cases are rows over a few shared documents built at the top, each row reading one
 * path, so a change to such a document affects several rows. Further groups cover logged dispatch
 * failures, a very deep node tree, records created directly from plain objects, and the table from
 * saved tag names to classes. That last table explains why some function items in the shared plot
 * decode to nothing.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import {
  decodeSlide,
  expectDecoded,
  slidePart,
  type DecodeRow,
} from '../__fixtures__/courseware-parts';
import {
  ErCiFunc,
  FuncViewer,
  RelationBranch,
  RelationNode,
  retrieveType,
  type ModelClass,
  type ModelRecord,
} from '../index';

/**
 * Filled while a slide is decoded, so a test has to decode first and read the log afterwards.
 */
const log = captureLog();

const topic = (fields: string) => slidePart(`<Topic><Id>map</Id>${fields}</Topic>`);

/**
 * The colour is stored with alpha first: FF is the alpha, then FF, 00 and 00 are red, green and
 * blue, which gives `rgba(255,0,0,1)` in `redBrush`.
 */
const red = '<ColorBrush>#FFFF0000</ColorBrush>';

/**
 * One map that many rows share. It mixes ordinary content with edge cases on purpose: an unknown
 * `Hologram` tag between two texts, an empty `Expanded` on "cats" and none at all on "lions", and
 * a node link tagged "Hyperlink" whose content starts with a field.
 */
const tree = topic(
  '<Title><Text>Animals</Text></Title><Type>MindMap</Type>' +
    `<Skin><TreeFill>${red}</TreeFill></Skin>` +
    '<Contents><Text><Id>t1</Id></Text><Hologram><Id>h</Id></Hologram><Text><Id>t2</Id></Text>' +
    '</Contents><NodeLink><SlideJumpLink><SlideId>s7</SlideId></SlideJumpLink></NodeLink>' +
    '<Children>' +
    '<Node><NodeId>mammals</NodeId><Expanded>false</Expanded><Location>10,20</Location>' +
    '<Children><Node><NodeId>cats</NodeId><Expanded></Expanded><Children><Node>' +
    '<NodeId>lions</NodeId></Node></Children></Node></Children>' +
    '<NodeLink><Hyperlink><SlideId>s8</SlideId></Hyperlink></NodeLink></Node>' +
    '<Node><NodeId>birds</NodeId><Contents><Picture><Id>bird</Id></Picture></Contents>' +
    `<NodeStyle><Fill>${red}</Fill></NodeStyle><IsSubHide>true</IsSubHide></Node>` +
    '</Children>' +
    '<SummarizeNodes><Node><NodeId>sum</NodeId></Node></SummarizeNodes>' +
    '<RelationNodes><RelationNode><Relationals><Item>a</Item></Relationals></RelationNode>' +
    '</RelationNodes><ExpandBehavior>ByNode</ExpandBehavior><IsSymmetry>true</IsSymmetry>' +
    '<BranchType>StraightLine</BranchType><RelationalId>r</RelationalId>',
);

/**
 * The order matters because rows address the formulas by index. The middle one decodes to nothing
 * yet keeps its place, so the math formula is still found at index 2.
 */
const formulas = slidePart(
  `<ChemicalFormula><Id>h2o</Id><Foreground>${red}</Foreground>` +
    '<MathML>&lt;math&gt;&lt;mi&gt;H&lt;/mi&gt;&lt;/math&gt;</MathML></ChemicalFormula>' +
    '<ScienceFormula><Id>f</Id><MathML>x</MathML></ScienceFormula>' +
    '<MathFormula><Id>m</Id><MathML>y</MathML></MathFormula>',
);

/**
 * The expression collection is the same in each plot. Passing an empty text leaves the viewer out
 * entirely, which is how the row without a viewer is made.
 */
const plot = (viewer: string) =>
  slidePart(
    `<MathFunction><Id>plot</Id>${viewer}<MathExpressionCollection><MathExpression>` +
      '<MathText>y=2x+1</MathText><ID>e1</ID></MathExpression></MathExpressionCollection>' +
      '</MathFunction>',
  );

/**
 * The collection holds seven items, and the expected list has seven entries in the same order.
 * `YiCiFunc` and `PowerFuncSaveInfo` reach no class and leave undefined at indexes 2 and 6, so
 * adding or moving an item shifts the paths used below.
 */
const functions = plot(
  '<FuncViewerSaveInfo><FuncMeshSaveInfo><ShowTypes>Graduation, Mesh</ShowTypes>' +
    '</FuncMeshSaveInfo><VisualBounds>-10,-10,20,20</VisualBounds><FunctionCollection>' +
    '<YiCiFuncSaveInfo><FunctionType>YiCi</FunctionType><FunctionString>2*x+1</FunctionString>' +
    `<FuncBrush>${red}</FuncBrush><ID>f1</ID><FactorA>2</FactorA><FactorB>1</FactorB>` +
    '</YiCiFuncSaveInfo>' +
    '<SanJiaoFuncSaveInfo><FunctionType>SanJiao</FunctionType><ID>f2</ID></SanJiaoFuncSaveInfo>' +
    '<YiCiFunc><FunctionType>YiCi</FunctionType></YiCiFunc>' +
    '<ErCiFuncSaveInfo><FactorA>1</FactorA><FactorB>0</FactorB><FactorC>-4</FactorC>' +
    '</ErCiFuncSaveInfo><FanBiLiSaveInfo><ID>f4</ID></FanBiLiSaveInfo>' +
    '<NormalFuncSaveInfo><FunctionString>sin(x)</FunctionString></NormalFuncSaveInfo>' +
    '<PowerFuncSaveInfo><ID>f5</ID></PowerFuncSaveInfo>' +
    '</FunctionCollection></FuncViewerSaveInfo>',
);

/**
 * Takes markup for the whole mesh content, not just the value of `ShowTypes`, so a row can also
 * leave that member out.
 */
const showTypes = (stored: string) =>
  plot(`<FuncViewerSaveInfo><FuncMeshSaveInfo>${stored}</FuncMeshSaveInfo></FuncViewerSaveInfo>`);

/**
 * Leaves out `_name`, which works because the rows are compared by the members they list.
 */
const redBrush = { _type: 'ColorBrush', Color: 'rgba(255,0,0,1)' };

describe('mind maps, formulas and function plots decoded from a slide', () => {
  const rows: DecodeRow[] = [
    ['BranchType missing gives 4', topic(''), 'Elements.0.BranchType', 4],
    ['BranchType empty gives 4', topic('<BranchType></BranchType>'), 'Elements.0.BranchType', 4],
    [
      'BranchType "None" gives 4',
      topic('<BranchType>None</BranchType>'),
      'Elements.0.BranchType',
      4,
    ],
    ['BranchType "StraightLine" gives 2', tree, 'Elements.0.BranchType', 2],
    [
      'BranchType "Ellipse" gives 0',
      topic('<BranchType>Ellipse</BranchType>'),
      'Elements.0.BranchType',
      0,
    ],
    [
      'an unknown BranchType is unset',
      topic('<BranchType>Curly</BranchType>'),
      'Elements.0.BranchType',
      undefined,
    ],
    [
      'the topic fields',
      tree,
      'Elements.0',
      {
        _type: 'Topic',
        _name: 'Topic',
        Id: 'map',
        Title: { _type: 'RichText', Text: 'Animals' },
        Skin: { _type: 'Skin', TreeFill: redBrush, TreeStroke: undefined },
        NodeLink: { _type: 'SlideJumpLink', SlideId: 's7' },
        Type: 0,
        ExpandBehavior: 1,
        RightSubHide: false,
        IsSymmetry: true,
        Erasable: false,
        NodeStyle: undefined,
        RelationalId: 'r',
      },
    ],
    [
      'contents: Text, an unknown tag, Text leave the middle entry empty',
      tree,
      'Elements.0.Contents',
      [{ _type: 'Text', Id: 't1' }, undefined, { _type: 'Text', Id: 't2' }],
    ],
    [
      'SummarizeNodes is read as a record and comes out empty',
      tree,
      'Elements.0.SummarizeNodes',
      [],
    ],
    ['RelationNodes is read as a record and comes out empty', tree, 'Elements.0.RelationNodes', []],
    [
      'a three-level node tree',
      tree,
      'Elements.0.Children',
      [
        {
          _type: 'Node',
          _name: 'Node',
          NodeId: 'mammals',
          Expanded: false,
          Location: { _type: 'Point', X: 10, Y: 20 },
          Children: [
            {
              _type: 'Node',
              NodeId: 'cats',
              Expanded: true,
              Children: [{ _type: 'Node', NodeId: 'lions', Expanded: true, Children: [] }],
            },
          ],
        },
        {
          _type: 'Node',
          NodeId: 'birds',
          Expanded: true,
          Contents: [{ _type: 'Picture', _name: 'Picture', Id: 'bird' }],
          NodeStyle: { _type: 'NodeStyle', Fill: redBrush, Stroke: undefined },
          IsSubHide: true,
          NodeLink: undefined,
          ParentRootPoint: undefined,
        },
      ],
    ],
    [
      'a "Hyperlink" node link whose first member is SlideId gives nothing',
      tree,
      'Elements.0.Children.0.NodeLink',
      undefined,
    ],
    [
      'a chemical formula keeps its MathML as stored',
      formulas,
      'Elements.0',
      {
        _type: 'ChemicalFormula',
        _name: 'ChemicalFormula',
        Id: 'h2o',
        Foreground: redBrush,
        MathML: '&lt;math&gt;&lt;mi&gt;H&lt;/mi&gt;&lt;/math&gt;',
      },
    ],
    ['a "ScienceFormula" tag gives nothing', formulas, 'Elements.1', undefined],
    [
      'a math formula',
      formulas,
      'Elements.2',
      { _type: 'MathFormula', _name: 'MathFormula', MathML: 'y', Foreground: undefined },
    ],
    [
      'a function plot without a viewer',
      plot(''),
      'Elements.0',
      {
        _type: 'MathFunction',
        _name: 'MathFunction',
        FuncViewerSaveInfo: undefined,
        MathExpressionCollection: [{ _type: 'MathExpression', MathText: 'y=2x+1', ID: 'e1' }],
      },
    ],
    [
      'a function plot without expressions',
      slidePart('<MathFunction><Id>p</Id></MathFunction>'),
      'Elements.0.MathExpressionCollection',
      [],
    ],
    [
      'the viewer of a function plot',
      functions,
      'Elements.0.FuncViewerSaveInfo',
      {
        _type: 'FuncViewer',
        _name: 'FuncViewerSaveInfo',
        FuncMeshSaveInfo: { _type: 'FuncMesh', _name: 'FuncMeshSaveInfo', ShowTypes: [1, 4096] },
        VisualBounds: { _type: 'Rect', Left: -10, Top: -10, Width: 20, Height: 20 },
      },
    ],
    [
      'its function kinds, by their saved names only',
      functions,
      'Elements.0.FuncViewerSaveInfo.FunctionCollection',
      [
        {
          _type: 'YiCiFunc',
          _name: 'YiCiFuncSaveInfo',
          FunctionType: 3,
          FunctionString: '2*x+1',
          FuncBrush: redBrush,
          ID: 'f1',
          FactorA: 2,
          FactorB: 1,
        },
        { _type: 'SanJiaoFunc', _name: 'SanJiaoFuncSaveInfo', FunctionType: 6, ID: 'f2' },
        undefined,
        {
          _type: 'ErCiFunc',
          _name: 'ErCiFuncSaveInfo',
          FunctionType: undefined,
          FactorA: 1,
          FactorB: 0,
          FactorC: -4,
        },
        { _type: 'FanBiLi', _name: 'FanBiLiSaveInfo', ID: 'f4' },
        { _type: 'NormalFunc', _name: 'NormalFuncSaveInfo', FunctionString: 'sin(x)' },
        undefined,
      ],
    ],
    [
      'the YiCi function has the four Func fields and two factors',
      functions,
      'Elements.0.FuncViewerSaveInfo.FunctionCollection.0.@keys',
      ['_type', '_name', 'FunctionType', 'FunctionString', 'FuncBrush', 'ID', 'FactorA', 'FactorB'],
    ],
    [
      'ShowTypes "Full" gives one flag',
      showTypes('<ShowTypes>Full</ShowTypes>'),
      'Elements.0.FuncViewerSaveInfo.FuncMeshSaveInfo.ShowTypes',
      [4369],
    ],
    [
      'a missing ShowTypes gives no flags',
      showTypes('<XGraduation>1</XGraduation>'),
      'Elements.0.FuncViewerSaveInfo.FuncMeshSaveInfo.ShowTypes',
      [],
    ],
    [
      'an empty ShowTypes gives one unset flag',
      showTypes('<ShowTypes></ShowTypes>'),
      'Elements.0.FuncViewerSaveInfo.FuncMeshSaveInfo.ShowTypes',
      [undefined],
    ],
  ];

  it.each(rows)('%s', (...row) => expectDecoded(row));
});

describe('dispatch failures and deep maps', () => {
  it('logs a function item tagged with a class name, with the item', () => {
    // Decodes the shared plot so that the log gets its lines, and confirms that index 2 is the
    // item that came out empty.
    expectDecoded(['', functions, 'Elements.0.FuncViewerSaveInfo.FunctionCollection.2', undefined]);
    // Message and data are flattened into one list per log line. Containment is checked instead of
    // equality because the same collection holds another item that cannot be dispatched.
    expect(log.map((line) => [line.message, ...line.data])).toContainEqual([
      'Can not get type (Func) from: ',
      { YiCiFunc: { FunctionType: 'YiCi' } },
    ]);
  });

  // Guards against decoding that uses one call frame or more per level, which could exhaust the
  // stack at this depth.
  it('decodes a map nested 20 000 deep, and the element after it', () => {
    const depth = 20_000;
    // All opening tags come first and then all closing tags, so each node is the single child of
    // the one before it. The innermost `Children` is empty, which later ends the walk.
    const deep =
      '<Topic><Id>deep</Id><Children>' +
      '<Node><NodeId>n</NodeId><Children>'.repeat(depth) +
      '</Children></Node>'.repeat(depth) +
      '</Children></Topic>';
    // The second topic shows that the reader comes back out of the deep one at the right place.
    const slide = decodeSlide(slidePart(`${deep}<Topic><Id>next</Id></Topic>`));
    expect((slide.Elements as ModelRecord[]).map((element) => element.Id)).toEqual([
      'deep',
      'next',
    ]);
    // A slide without errors may have no `Error` member, so absent and empty count as the same.
    expect(slide.Error ?? []).toEqual([]);
    let level = (slide.Elements as ModelRecord[])[0].Children as ModelRecord[];
    let reached = 0;
    // Walks down in a loop, checking one level at a time, so that the test itself does not recurse
    // through the 20 000 levels.
    while (level.length > 0) {
      expect(level[0]).toMatchObject({ _type: 'Node', NodeId: 'n', Expanded: true });
      reached += 1;
      level = level[0].Children as ModelRecord[];
    }
    // Needed because the loop also ends early on a tree that was cut short, and each level it did
    // reach would have passed.
    expect(reached).toBe(depth);
  });
});

describe('mind-map records outside the slide lists', () => {
  // Created directly because `RelationNodes` comes out empty when read from a slide part. The
  // values are still stored texts: "FALSE" gives false whatever its case, and "10,0" becomes a
  // point with X 10 and Y 0. The point tagged `Any` is read like the others, so the tag of a list
  // item does not matter here.
  it('decodes a relation node with its branch points and relational ids', () => {
    const relation = RelationNode.create({
      NodeSaveInfo: { NodeId: 'n', Expanded: 'FALSE' },
      RelationBranch: { Points: [{ Point: '0,0' }, { Point: '10,0' }, { Any: '10,10' }] },
      Relationals: [{ Item: 'n1' }, { Item: 'n2' }],
    });
    expect(relation).toMatchObject({
      _type: 'RelationNode',
      _name: 'RelationNode',
      NodeSaveInfo: { _type: 'Node', NodeId: 'n', Expanded: false },
      RelationBranch: {
        _type: 'RelationBranch',
        Points: [
          { _type: 'Point', X: 0, Y: 0 },
          { _type: 'Point', X: 10, Y: 0 },
          { _type: 'Point', X: 10, Y: 10 },
        ],
      },
      Relationals: ['n1', 'n2'],
    });
  });

  it('gives a relation branch without points an empty list', () => {
    // An empty text stands where the list would be; the result is still a list, so callers can
    // loop over it without a check.
    expect(RelationBranch.create({ Points: '' })!.Points).toEqual([]);
  });

  it('decodes an ErCi function item with its three factors through the viewer', () => {
    // The item has to carry its saved name, `ErCiFuncSaveInfo`, for the viewer to find the class.
    const viewer = FuncViewer.create({
      FunctionCollection: [{ ErCiFuncSaveInfo: { FactorA: '1', FactorC: 'x' } }],
    })!;
    // `FactorB` is missing and `FactorC` is "x"; both give NaN, so a reader of the factors cannot
    // tell the two cases apart.
    expect(viewer.FunctionCollection).toEqual([
      expect.objectContaining({ _type: ErCiFunc._type, FactorA: 1, FactorB: NaN, FactorC: NaN }),
    ]);
  });
});

describe('saved names', () => {
  // The left name is the tag found in documents and the right one is the class it leads to. They
  // are the same for the mind-map and formula classes, while the function kinds listed here are
  // saved with the ending `SaveInfo`. Renaming a tag would stop stored documents from reaching
  // their class.
  it.each([
    ['Node', 'Node'],
    ['NodeStyle', 'NodeStyle'],
    ['RelationNode', 'RelationNode'],
    ['RelationBranch', 'RelationBranch'],
    ['Skin', 'Skin'],
    ['Topic', 'Topic'],
    ['ScienceFormula', 'ScienceFormula'],
    ['ChemicalFormula', 'ChemicalFormula'],
    ['MathFormula', 'MathFormula'],
    ['MathFunction', 'MathFunction'],
    ['ErCiFuncSaveInfo', 'ErCiFunc'],
    ['FanBiLiSaveInfo', 'FanBiLi'],
    ['NormalFuncSaveInfo', 'NormalFunc'],
    ['SanJiaoFuncSaveInfo', 'SanJiaoFunc'],
    ['YiCiFuncSaveInfo', 'YiCiFunc'],
  ])('the tag %s reaches %s', (tag, type) => {
    // With the optional access, an unregistered tag shows up as a plain mismatch against the
    // expected name instead of an error on undefined.
    expect((retrieveType(tag) as ModelClass | undefined)?._type).toBe(type);
  });

  // The counterpart of the table above: without the `SaveInfo` ending these names find nothing,
  // which is why the `YiCiFunc` item in the shared plot is logged and left undefined.
  it.each(['ErCiFunc', 'FanBiLi', 'NormalFunc', 'SanJiaoFunc', 'YiCiFunc'])(
    'the class name %s is no tag',
    (name) => {
      expect(retrieveType(name)).toBeUndefined();
    },
  );
});
