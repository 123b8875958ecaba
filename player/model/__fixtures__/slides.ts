/**
 * Slide parts for the round-trip tests: the slide fixtures of the record tests (copied here,
 * as those tests build them inline), and one full fixture per serializer with every field it
 * writes set to a value that is not its default.
 */

const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;
/**
 * Places the elements between the Id and whatever rest holds, so slide-level members such as
 * Background come after the element list. An empty elements text still writes an Elements tag with
 * nothing in it, which the image brush background case relies on. The Id is the same for every
 * slide built here; fixtures that need another Id, or members ahead of the list, build their Slide
 * element directly. Both arguments are markup and are inserted without escaping.
 */
const slide = (elements: string, rest = ''): string =>
  el('Slide', el('Id', 's1') + el('Elements', elements) + rest);

/**
 * A complete brush element, not a colour text, so it belongs inside a member that takes a brush,
 * such as Background, Fill or Stroke. Members that take the bare text, such as the Color of a
 * TextHalo, are given a literal instead. The eight digits read as alpha first: FF for opaque, then
 * FF0000 for the colour.
 */
const red = el('ColorBrush', '#FFFF0000');
/**
 * The second brush differs from red in both colour and alpha: 80 in hexadecimal is 128 of 255,
 * about half opaque. Fixtures give neighbouring members one brush each, for example Fill red and
 * BorderBrush blue, so a serializer that swaps the two shows up as a difference. With one shared
 * brush the swap would pass unnoticed.
 */
const blue = el('ColorBrush', '#800000FF');

/**
 * Takes the finished markup of the lines, already joined, and puts it in a TextLines element that
 * is written even when the argument is empty; the case without lines depends on that. The plain
 * text is Hello whatever the runs say, so the two need not agree in these fixtures. The Id is
 * fixed as well, which is enough because each slide built with this helper holds one text box.
 */
const textBox = (lines: string) =>
  el('Text', el('Id', 't') + el('RichText', el('Text', 'Hello') + el('TextLines', lines)));
/**
 * Wraps the members of exactly one line. Several lines are made by joining several calls, as the
 * case with an indent level does: its first line has only runs and its second only an IndentLevel,
 * so each is read without the other's member.
 */
const line = (inner: string) => el('TextLine', inner);
/**
 * Writes one TextRun per argument, so three empty strings give three runs without members, not an
 * empty list, and no argument at all gives an empty TextRuns element. The empty separator matters,
 * as commas would otherwise end up as text between the runs. Pass only the members of a run:
 * fullRun already carries its own TextRun tag and is put into TextRuns directly, since going
 * through here would nest one run in another.
 */
const runs = (...items: string[]) => el('TextRuns', items.map((r) => el('TextRun', r)).join(''));
/**
 * Every shape gets the same Id, and several fixtures put many shapes in one slide; the thickness
 * and opacity case has six. Such elements can be told apart only by their position, which is how
 * differences in roundTrip.ts walks lists, so the order of the calls is part of the fixture. An
 * empty argument gives a shape with an Id and nothing else, to show what happens to absent
 * members.
 */
const shape = (inner: string) => el('Shape', el('Id', 'sh') + inner);
/**
 * Adds no Source or size, so a fixture states just the member it is about. The alpha case uses
 * this for three situations that look alike but need not decode alike: the member absent, present
 * but empty, and present with a text that is no number. As with shapes, the Id repeats within a
 * slide and position tells the pictures apart.
 */
const picture = (inner: string) => el('Picture', el('Id', 'p') + inner);
/**
 * The Height is always written because tableData in roundTrip.ts adds the stroke thickness to it
 * as a number; without a height in the decoded table the sum would be NaN. None of the tables
 * built here has a skin, so the thickness falls back to 2 and the model height becomes 100 + 2 =
 * 102. A fixture that adds its own Height through inner would repeat the member.
 */
const table = (inner: string) => el('Table', el('Id', 't') + el('Height', '100') + inner);
/**
 * Expects a whole brush element, tag included, so the same helper serves any kind of brush. The
 * colours case joins four of these in one slide: an opaque colour, a fully zero one, a
 * half-transparent one, and a text with further comma-separated parts after the first colour.
 */
const filled = (brush: string) => shape(el('Background', brush));
/**
 * The tag picks the kind of region and the text carries its numbers, whose count depends on the
 * kind: CircleRegion gets three in the regions case, the others four. The text is not checked
 * here, so the two arguments have to fit each other. Each call yields a separate picture, which
 * makes the regions case a slide of five pictures with one region each.
 */
const region = (tag: string, text: string) => picture(el('DisplayRegion', el(tag, text)));

/** The record tests' slide parts that decode without an error status. */
export const RECORD_FIXTURES: Readonly<Record<string, string>> = {
  'text: lines with runs and an indent level': slide(
    textBox(line(runs('', '', '')) + line(el('IndentLevel', '1'))),
  ),
  'text: a centred line': slide(textBox(line(el('TextAlignment', 'Center')))),
  'text: no lines': slide(textBox('')),
  'text: run opacities': slide(
    textBox(
      line(
        runs(
          el('Text', 'a'),
          el('Opacity'),
          el('Opacity', '0.5'),
          el('Opacity', el('X', '1')),
          el('Opacity', 'abc'),
        ),
      ),
    ),
  ),
  'text: a tagged default run': slide(
    textBox(line(el('DefaultRunProperty', el('TextRun', el('FontSize', '24'))))),
  ),
  'text: a bare default run': slide(textBox(line(el('DefaultRunProperty', el('FontSize', '24'))))),
  'text: a one-blank run': slide(textBox(line(runs(el('Text', ' '))))),
  'text: effects by tag': slide(
    textBox(
      line(
        runs(
          el(
            'TextEffects',
            el('TextShadow', el('Opacity', '0.4') + el('Blur', '3')) +
              el('TextHalo', el('Weight', '2') + el('Color', '#FF000000')),
          ),
        ),
      ),
    ),
  ),
  'brushes: colours': slide(
    filled(el('ColorBrush', '#FF102030')) +
      filled(el('ColorBrush', '#00000000')) +
      filled(el('ColorBrush', '#80FF0000')) +
      filled(el('ColorBrush', '#FF102030,#FFFFFFFF,2')),
  ),
  'brushes: a colour that is no colour': slide(filled(el('ColorBrush', 'transparent'))),
  'brushes: an image brush foreground': slide(
    shape(
      el(
        'Foreground',
        el(
          'ImageBrush',
          el('Source', 'id://brush1') +
            el('Stretch', 'UniformToFill') +
            el('TileMode', 'Tile') +
            el('ViewboxUnits', 'RelativeToBoundingBox') +
            el('ViewportUnits', 'Absolute') +
            el('Viewbox', '0,0,1,1') +
            el('Viewport', '0,0,50,50') +
            el('RelativeMatrixTransform', '1,0,0,1,0,0'),
        ),
      ),
    ),
  ),
  'brushes: regions': slide(
    region('Rectangle', '1,2,3,4') +
      region('Ellipse', '5,6,7,8') +
      region('RectangleRegion', '1,2,30,40') +
      region('CircleRegion', '9,8,7') +
      region('EllipseRegion', '1,1,2,2'),
  ),
  'brushes: geometries': slide(
    shape(
      el(
        'Geometry',
        el(
          'PresetGeometry',
          el('GeometryType', 'RoundRect') +
            el('Adjusts', el('Adjust', el('Id', '0') + el('ScaleX', '0.2') + el('ScaleY', '0.3'))),
        ),
      ),
    ) +
      shape(
        el(
          'Geometry',
          el('CustomGeometry', el('GeometryType', 'FreeShape') + el('Path', 'M0,0 L10,10 Z')),
        ),
      ),
  ),
  'elements: shape thickness and opacity': slide(
    shape(el('Thickness', '0')) +
      shape('') +
      shape(el('Thickness')) +
      shape(el('Thickness', 'abc')) +
      shape(el('Thickness', '1.5') + el('Opacity')) +
      shape(el('Opacity', 'abc')),
  ),
  'elements: picture alphas': slide(
    picture('') + picture(el('Alpha')) + picture(el('Alpha', 'abc')),
  ),
  'elements: table paddings': slide(
    table(el('CellHPadding', '0')) + table('') + table(el('CellVPadding', '8')),
  ),
  'elements: a table with rows': slide(
    table(
      el('ColumnWidths', el('Double', '100') + el('Double', '120.5')) +
        el('Rows', el('Row', el('Height', '30')) + el('Row', el('Height', '40'))),
    ),
  ),
  'elements: an audio element': slide(
    el(
      'Audio',
      el('Id', 'a') +
        el('MediaName', 'song.mp3') +
        el('Source', 'id://snd1') +
        el('PlayPoints', el('TimeSpan', '10000000') + el('TimeSpan', '20000000')),
    ),
  ),
  'elements: a video element': slide(
    el('Video', el('Id', 'v') + el('MediaName', 'clip.mp4') + el('Source', 'id://vid1')),
  ),
  'elements: a flash movie': slide(
    el(
      'Flash',
      el('Id', 'f') +
        el('Source', 'id://img1') +
        el('FlashName', 'movie.swf') +
        el('FlashWidth', '320'),
    ),
  ),
  'elements: a group': slide(el('Group', el('Id', 'g') + el('Elements', picture('') + shape('')))),
  'element: the common fields': slide(
    el(
      'Chart',
      el('Id', 'c') +
        el('X', '1') +
        el('Y', '2') +
        el('Width', '30') +
        el('Height', '40') +
        el('Rotation', '45') +
        el('IsLocked', 'true') +
        el('CanClone', 'True') +
        el('HasMask', 'true') +
        el('RotateOrigin', '15,20') +
        el('ShowRotateOrigin', 'true') +
        el('Hyperlink', el('HttpLink', el('Url', 'https://x.test/?a=1&amp;b=2'))),
    ),
  ),
  'element: animations': slide(
    el(
      'Chart',
      el('Id', 'c') +
        el(
          'Animations',
          el(
            'Animation',
            el('Type', 'Fade') +
              el('Id', 'a1') +
              el('Number', '1') +
              el('Category', 'Appearance') +
              el('Trigger', 'After') +
              el('Duration', '5000000') +
              el('Delay', '0') +
              el('StartSize', '1,2') +
              el('Orientation', 'TopToBottom') +
              el('Effect', 'Out') +
              el('Magnitude', 'Medium') +
              el(
                'Children',
                el('Animation', el('Type', 'Fly') + el('Category', 'Emphasis') + el('Delay', '7')),
              ),
          ),
        ),
    ),
  ),
  'slide: members': el(
    'Slide',
    el('Id', 's2') +
      el('Width', '1024') +
      el('Height', '768') +
      el('Background', red) +
      el('Elements', '') +
      el('TransitionKey', 'Push') +
      el('Duration', '30000000') +
      el('AnimationOrders', el('Item', 'a1') + el('Item', 'a2')) +
      el(
        'Layout',
        el('Type', 'TitleOnly') +
          el('TargetPath', 'Layouts/1.xml') +
          el('Placeholders', el('PlaceholderMap', el('Id', 'ph') + el('Type', 'Title'))),
      ) +
      el('ThemeForSlide', el('ThemeId', '4')),
  ),
  'mind map: a tree': slide(
    '<Topic><Id>map</Id><Title><Text>Animals</Text></Title><Type>MindMap</Type>' +
      `<Skin><TreeFill>${red}</TreeFill></Skin>` +
      '<Contents><Picture><Id>pic</Id><Source>id://img2</Source></Picture></Contents>' +
      '<NodeLink><SlideJumpLink><SlideId>s7</SlideId></SlideJumpLink></NodeLink>' +
      '<ContentWidth>120</ContentWidth><ContentHeight>50</ContentHeight>' +
      '<Children>' +
      '<Node><NodeId>mammals</NodeId><Expanded>false</Expanded><Location>-10,20</Location>' +
      '<ContentWidth>80</ContentWidth><ContentHeight>30</ContentHeight>' +
      '<Children><Node><NodeId>cats</NodeId><Expanded></Expanded>' +
      '<ContentWidth>40</ContentWidth><ContentHeight>20</ContentHeight><Children><Node>' +
      '<NodeId>lions</NodeId><ContentWidth>40</ContentWidth><ContentHeight>20</ContentHeight>' +
      '</Node></Children></Node></Children></Node>' +
      '<Node><NodeId>birds</NodeId><Location>30,-5</Location><ContentWidth>60</ContentWidth>' +
      '<ContentHeight>30</ContentHeight>' +
      `<NodeStyle><Fill>${red}</Fill></NodeStyle><IsSubHide>true</IsSubHide></Node>` +
      '</Children><ExpandBehavior>ByNode</ExpandBehavior>' +
      '<BranchType>StraightLine</BranchType></Topic>',
  ),
  'mind map: a fishbone': slide(
    '<Topic><Id>fish</Id><Type>FishBoneMap</Type><BranchType>Ellipse</BranchType>' +
      '<Children><Node><NodeId>n</NodeId><Location>5,6</Location><ParentRootPoint>1,2</ParentRootPoint>' +
      '</Node></Children></Topic>',
  ),
  'geography: planets': slide(
    el('GeographyModel', el('Id', 'earth') + el('X', '3')) +
      el('SolarSystem', el('Id', 'sun') + el('Y', '4')),
  ),
  'web cards: a teaching drawing board card': slide(
    el('TeachingDrawingBoardCard', el('Id', 'tdb') + el('Width', '300')),
  ),
};

/**
 * Shared by every element that uses common, so the Id an1 appears many times across the fixtures,
 * and more than once in slides with nested elements such as the mind map. Paired members hold
 * different values, such as Start 0.1 and End 0.9 or StartSize 10,20 and EndSize 30,40, so a
 * swapped pair is noticed. The child repeats most of the members with values of its own, Delay 5
 * against 1000 for example, which shows whether child and parent get mixed up. The audio source
 * names snd1, which must stay listed in REFERENCE_XML.
 */
const animation = el(
  'Animations',
  el(
    'Animation',
    el('Type', 'Wipe') +
      el('Id', 'an1') +
      el('Number', '2') +
      el('Category', 'Disappearance') +
      el('Trigger', 'Before') +
      el('TriggerSource', 'btn') +
      el('AccelerationRatio', '0.25') +
      el('Center', '3,4') +
      el('DecelerationRatio', '0.5') +
      el('Start', '0.1') +
      el('End', '0.9') +
      el('StartSize', '10,20') +
      el('EndSize', '30,40') +
      el('Orientation', 'LeftBottomToRightTop') +
      el('Direction', 'Vertical') +
      el('Effect', 'Out') +
      el('Path', 'M0,0 L1,1') +
      el('Magnitude', 'Strong') +
      el('Frequency', '3') +
      el('Delay', '1000') +
      el('Duration', '2000') +
      el('AnimationAudio', el('Name', 'ding') + el('Source', 'id://snd1')) +
      el(
        'Children',
        el(
          'Animation',
          el('Type', 'Wipe') +
            el('Number', '3') +
            el('Category', 'Emphasis') +
            el('Trigger', 'Click') +
            el('TriggerSource', 'x') +
            el('AccelerationRatio', '0.1') +
            el('DecelerationRatio', '0.2') +
            el('Start', '0') +
            el('End', '1') +
            el('StartSize', '1,1') +
            el('EndSize', '2,2') +
            el('Orientation', 'BottomToTop') +
            el('Direction', 'Horizontal') +
            el('Effect', 'In') +
            el('Path', 'M1,1') +
            el('Magnitude', 'Weak') +
            el('Frequency', '1') +
            el('Delay', '5') +
            el('Duration', '6'),
        ),
      ),
  ),
);

/** Every common field set, a matrix transform and a playback behaviour. */
const common = (id: string) =>
  el('Id', id) +
  el('X', '11') +
  el('Y', '12') +
  el('Width', '210') +
  el('Height', '120') +
  el('Rotation', '30') +
  el('Transform', '1,0,0,1,5,6') +
  el('IsLocked', 'true') +
  el('CanClone', 'true') +
  animation +
  el('Hyperlink', el('SlideJumpLink', el('SlideId', 's9'))) +
  el('HasMask', 'true') +
  el(
    'ElementBehavior',
    el('IsLoopPlay', 'true') +
      el('IsAutoPlay', 'true') +
      el('IsCrossSlidePlay', 'true') +
      el('StopPlayPageNumber', '4'),
  ) +
  el('RotateOrigin', '105,60') +
  el('ShowRotateOrigin', 'true');

/**
 * The replace call turns the bracketed word into references before the text enters the markup;
 * left as brackets, it would be read as an opening tag. The reader therefore gets Bold &amp;
 * &lt;blue&gt; and decodes it to the words with a real ampersand and real angle brackets, which
 * saving then has to escape again. The opacities are all different, 0.75 for the run and 0.5 to
 * 0.9 for its effects, so a value written to the wrong effect can be recognised. The constant
 * includes its TextRun tag.
 */
const fullRun = el(
  'TextRun',
  el('Text', 'Bold &amp; <blue>'.replace('<blue>', '&lt;blue&gt;')) +
    el('FontSize', '28') +
    el('FontVariants', 'Subscript') +
    el('FontStyle', 'Italic') +
    el('FontWeight', 'Bold') +
    el('FontFamily', el('BaseUri', 'pack://fonts/') + el('Source', 'KaiTi')) +
    el('Background', el('ColorBrush', '#FF00FF00')) +
    el('Foreground', blue) +
    el('Opacity', '0.75') +
    el('Decoration', 'Underline') +
    el(
      'TextEffects',
      el('TextFill', el('FillBrush', red)) +
        el(
          'TextFrame',
          el('FrameOpacity', '0.5') + el('FrameThinkness', '2') + el('FrameBrush', blue),
        ) +
        el('TextHalo', el('Opacity', '0.6') + el('Weight', '3') + el('Color', '#FF123456')) +
        el(
          'TextPerspective',
          el('Opacity', '0.7') +
            el('Angle', '30') +
            el('Depth', '4') +
            el('Blur', '1') +
            el('Brush', red),
        ) +
        el('TextReflection', el('Opacity', '0.8') + el('Depth', '5') + el('Distance', '6')) +
        el(
          'TextShadow',
          el('Opacity', '0.9') +
            el('Direction', '45') +
            el('Distance', '2') +
            el('Blur', '3') +
            el('Brush', blue),
        ),
    ) +
    el('Hyerlink', 'https://x.test/run') +
    el('UnderlineBrush', red) +
    el('DashStyle', el('Offset', '2')),
);

/**
 * Returns members without an enclosing tag, because the same content goes into RichText, into a
 * Title and into the Content of a remark. Only the plain text follows the argument; the runs are
 * the same on each call, so a title whose text is Root still has a first run about Bold. The
 * argument must already be escaped. Two lines are needed because their marker styles exclude
 * nothing but differ: the first numbers automatically from 3, the second uses a bullet character.
 * The default run has FontSize 18 against 28 in the real run, which keeps the two apart.
 */
const fullRichText = (text: string) =>
  el('Text', text) +
  el('SizeToContent', 'WidthAndHeight') +
  el('ArrangingType', 'Vertical') +
  el('VerticalTextAlignment', 'Bottom') +
  el(
    'TextLines',
    line(
      el('IndentLevel', '2') +
        el('LineSpacing', '1.5') +
        el('TextAlignment', 'Justify') +
        el('TextMarker', 'Decimal') +
        el('FixedLineSpacing', '30') +
        el('TextRuns', fullRun) +
        el('DefaultRunProperty', el('TextRun', el('FontSize', '18') + el('Foreground', red))) +
        el('IndentType', 'None') +
        el('MarginLeft', '4') +
        el('Indent', '8') +
        el(
          'TextMarkerStyle',
          el('FontFamily', el('Source', 'SimSun')) +
            el('FontSize', '14') +
            el('Foreground', red) +
            el('AutoNumber', el('AutoNumberType', 'RomanUcPeriod') + el('StartAt', '3')),
        ) +
        el('SpaceBefore', '2') +
        el('SpaceAfter', '3') +
        el('Lines', el('LineProperty', el('StartOffset', '0') + el('Length', '4'))),
    ) +
      line(
        el('IndentLevel', '0') +
          el('LineSpacing', '1') +
          el('TextMarkerStyle', el('FontSize', '10') + el('Char', '•')) +
          el('TextRuns', el('TextRun', el('Text', 'second'))),
      ),
  );

/**
 * Returns a complete Text element, tag included, ready for a slide's element list. Fill and border
 * sit beside RichText and belong to the box, not to its runs, and they take different brushes so
 * that an exchange of the two is visible. The inline text of the full shape is built separately
 * from common and fullRichText, as it sits under an InlineText tag; a table cell's text likewise
 * has its own short member list. Changes made here reach neither of them.
 */
const fullText = (id: string) =>
  el(
    'Text',
    common(id) +
      el('RichText', fullRichText('Bold &amp; blue')) +
      el('Fill', red) +
      el('BorderBrush', blue) +
      el('BorderThickness', '3') +
      el('BorderType', 'DotDash'),
  );

/**
 * Returns only the members, unlike fullText, and each caller adds the Remark tag. That lets one
 * definition serve a remark standing on a slide, one attached to a table cell and one among the
 * contents of a mind map's root. The Id is a parameter so these can be told apart. Title and
 * Content have the same structure and the same runs; just their plain texts differ, and that
 * difference is what reveals the two being exchanged. Since common is included, a remark inside a
 * cell also carries the position, animation and link members.
 */
const fullRemark = (id: string) =>
  common(id) +
  el('Title', fullRichText('Title')) +
  el('Content', fullRichText('Content')) +
  el('IsAttached', 'true') +
  el('IsShowed', 'true');

/** One fixture per serializer, every written field non-default. */
export const FULL_FIXTURES: Readonly<Record<string, string>> = {
  'full: slide and note': el(
    'Slide',
    el('Id', 'full') +
      el('Width', '1920') +
      el('Height', '1080') +
      el(
        'Background',
        el(
          'LinearGradientBrush',
          el('StartPoint', '0,0') +
            el('EndPoint', '1,1') +
            el('GradientStops', '#FFFF0000,0;#FF0000FF,1'),
        ),
      ) +
      el('Elements', '') +
      el('TransitionKey', 'Cube') +
      el('Duration', '70000000') +
      el('AnimationOrders', el('Item', 'an1')) +
      el(
        'SlideNote',
        el(
          'Note',
          el('Text', 'Say hello') +
            el('SizeToContent', 'Width') +
            el('ArrangingType', 'Mongolian') +
            el('VerticalTextAlignment', 'Stretch') +
            el('TextLines', line(el('TextRuns', el('TextRun', el('Text', 'Say hello'))))),
        ),
      ) +
      el('ThemeForSlide', el('ThemeId', '8')) +
      el('Activity', el('Id', 'act') + el('Key', 'classify') + el('IsPlayAudio', 'true')),
  ),
  'full: image brush background': slide(
    '',
    el(
      'Background',
      el(
        'ImageBrush',
        el('Source', 'id://brush1') +
          el('Stretch', 'Uniform') +
          el('TileMode', 'FlipXY') +
          el('ViewboxUnits', 'Absolute') +
          el('ViewportUnits', 'Absolute') +
          el('Viewbox', '1,2,3,4') +
          el('Viewport', '5,6,7,8') +
          el('RelativeMatrixTransform', '2,0,0,2,1,1'),
      ),
    ),
  ),
  'full: text': slide(fullText('tx')),
  'full: shape': slide(
    el(
      'Shape',
      common('shp') +
        el(
          'Geometry',
          el(
            'PresetGeometry',
            el('GeometryType', 'Star') +
              el(
                'Adjusts',
                el('Adjust', el('Id', 'a0') + el('ScaleX', '0.5') + el('ScaleY', '0.25')) +
                  el('Adjust', el('Id', '1') + el('ScaleX', '2') + el('ScaleY', '3')),
              ),
          ),
        ) +
        el('Path', 'M0,0 L210,120') +
        el('Background', blue) +
        el('Foreground', red) +
        el('Thickness', '5') +
        el('LineType', 'DoubleDotArrow') +
        el('Opacity', '0.5') +
        el('InlineText', common('inline') + el('RichText', fullRichText('inline'))) +
        el('Line', el('HeadEnd', el('Type', 'Arrow')) + el('TailEnd', el('Type', 'Arrow'))) +
        el('Effects', el('Reflection', el('OffsetY', '2') + el('Opacity', '0.5'))) +
        el('ControlPoints', el('Double', '0.5') + el('Double', '0.25')) +
        el('TextWidth', '100') +
        el('TextMargin', '1,2,3,4') +
        el('TextContainerMargin', '5,6,7,8'),
    ),
  ),
  'full: picture': slide(
    el(
      'Picture',
      common('pct') +
        el('MetaData', el('PictureSize', '640,480') + el('FileSize', '1234')) +
        el('Source', 'id://img1') +
        el('PictureName', 'cat.png') +
        el('Alpha', '0.5') +
        el('DisplayRegion', el('Rectangle', '10,20,300,400')) +
        el('Style', el('StyleType', 'ShadowAround') + el('PicturePresetStyle', 'soft')),
    ),
  ),
  'full: audio': slide(
    el(
      'Audio',
      common('aud') +
        el('MediaName', 'song.mp3') +
        el('Source', 'id://snd1') +
        el('PlayPoints', el('TimeSpan', '20000000') + el('TimeSpan', '50000000')),
    ),
  ),
  'full: video': slide(
    el(
      'Video',
      common('vid') +
        el('MediaName', 'clip.mp4') +
        el('Source', 'id://vid1') +
        el('PlayPoints', el('TimeSpan', '30000000')),
    ),
  ),
  'full: table': slide(
    el(
      'Table',
      common('tbl') +
        el(
          'Skin',
          el('HeaderFill', red) +
            el(
              'RowSkins',
              el('RowSkinDetail', el('Fill', blue)) + el('RowSkinDetail', el('Fill', red)),
            ) +
            el('StrokeThickness', '3') +
            el('Stroke', blue) +
            el('HeaderForeground', red) +
            el('Dash', el('Double', '2') + el('Double', '1')) +
            el('HeaderFontSize', '30'),
        ) +
        el('ColumnWidths', el('Double', '110') + el('Double', '100')) +
        el(
          'Rows',
          el(
            'Row',
            el('Height', '60') +
              el(
                'Cells',
                el(
                  'Cell',
                  el(
                    'Text',
                    el('Id', 'cellText') + el('X', '1') + el('RichText', fullRichText('head')),
                  ) +
                    el('HMerged', 'true') +
                    el('VMerged', 'true') +
                    el('RowSpan', '2') +
                    el('ColumnSpan', '3') +
                    el('Background', red) +
                    el('IsErasable', 'true') +
                    el('Remark', fullRemark('cellRemark')),
                ) + el('Cell', el('RowSpan', '1') + el('ColumnSpan', '1')),
              ),
          ) + el('Row', el('Height', '60') + el('Cells', el('Cell', el('ColumnSpan', '2')))),
        ) +
        el('CellHPadding', '10') +
        el('CellVPadding', '12'),
    ),
  ),
  'full: remark': slide(el('Remark', fullRemark('rmk'))),
  'full: activity item': slide(el('ActivityItem', common('act'))),
  'full: planets': slide(el('GeographyModel', common('geo')) + el('SolarSystem', common('sol'))),
  'full: teaching drawing board card': slide(el('TeachingDrawingBoardCard', common('card'))),
  'full: kinds saved under another name than their class': slide(
    el('Ink', common('ink')) + el('VexiControl', common('vexi')),
  ),
  'full: mind map': slide(
    el(
      'Topic',
      common('topic') +
        el('Title', fullRichText('Root')) +
        el(
          'Skin',
          el('TreeFill', red) +
            el('TreeStroke', blue) +
            el('FirstLevelNodeFill', red) +
            el('FirstLevelNodeStroke', blue) +
            el('HighLevelNodeFill', red) +
            el('HighLevelNodeStroke', blue) +
            el('HighLevelBranchFill', red),
        ) +
        el(
          'Contents',
          el('Audio', common('tAudio') + el('Source', 'id://snd1')) +
            el('Remark', fullRemark('tRemark')),
        ) +
        el('NodeLink', el('HttpLink', el('Url', 'https://x.test/root'))) +
        el('Type', 'MindMap') +
        el(
          'Children',
          el(
            'Node',
            el('Title', fullRichText('Left')) +
              el('Contents', el('Video', common('nVideo') + el('Source', 'id://vid1'))) +
              el('NodeLink', el('SlideJumpLink', el('SlideId', 's2'))) +
              el(
                'Children',
                el(
                  'Node',
                  el('NodeId', 'left-child') +
                    el('ContentWidth', '50') +
                    el('ContentHeight', '25') +
                    el('Location', '-1,1') +
                    el('ParentRootPoint', '-1,1'),
                ),
              ) +
              el('Location', '-100,0') +
              el('ContentWidth', '90') +
              el('ContentHeight', '35') +
              el('NodeId', 'left') +
              el('Expanded', 'false') +
              el('Erasable', 'true') +
              el('NodeStyle', el('Fill', red) + el('Stroke', blue)) +
              el('IsSubHide', 'true'),
          ) +
            el(
              'Node',
              el('NodeId', 'right') +
                el('Location', '100,0') +
                el('ContentWidth', '70') +
                el('ContentHeight', '30') +
                el('Contents', el('Picture', common('nPicture') + el('Source', 'id://img2'))),
            ),
        ) +
        el('ContentWidth', '140') +
        el('ContentHeight', '60') +
        el('ExpandBehavior', 'ByNode') +
        el('RightSubHide', 'true') +
        el('IsSymmetry', 'true') +
        el('Erasable', 'true') +
        el('RelationalId', 'rel') +
        el('BranchType', 'BiasWithRadius') +
        el('NodeStyle', el('Fill', blue) + el('Stroke', red)),
    ),
  ),
  'full: organization chart': slide(
    el(
      'Topic',
      el('Id', 'org') +
        el('Type', 'Organization') +
        el('BranchType', 'PolyLineWithRadius') +
        el('ExpandBehavior', 'ByLevel') +
        el('ContentWidth', '100') +
        el('ContentHeight', '40') +
        el(
          'Children',
          el(
            'Node',
            el('NodeId', 'o1') +
              el('Location', '0,80') +
              el('ParentRootPoint', '0,20') +
              el('ContentWidth', '60') +
              el('ContentHeight', '30'),
          ),
        ),
    ),
  ),
};

/**
 * Planets carrying their own fields, for the round trip only (the kept records cover the
 * fixtures above).
 */
export const PLANET_FIXTURES: Readonly<Record<string, string>> = {
  'full: planets with their own fields': slide(
    el(
      'GeographyModel',
      common('geoFull') +
        el('PlanetType', 'Mars') +
        el('EarthType', 'Climate') +
        el('ModelType', 'Texture') +
        el(
          'TagSaveInfos',
          el(
            'Tag',
            el('StartPoint3D', '0,0,1') + el('StartPoint', '3,4') + el('TagContent', 'Pole'),
          ) +
            el(
              'Tag',
              el('StartPoint3D', '0.5,-0.5,0.25') + el('TagContent', '&lt;b&gt;Rift&lt;/b&gt;'),
            ),
        ) +
        el('CameraPostion', '0,-5.795,0.3') +
        el('CameraTarget', el('X', '0') + el('Y', '5.795') + el('Z', '-0.299999999999999')) +
        el('CameraUpDirection', el('X', '0') + el('Y', '0') + el('Z', '1')) +
        el('TextureSource', 'https://cdn.test/mars.png') +
        el('TextureSourceP', 'https://cdn.test/mars-map.png') +
        el('TexturePMatrix', '1,0,0,1,5,6'),
    ) + el('SolarSystem', common('solFull') + el('PlanetSystemType', 'Neptune')),
  ),
};
