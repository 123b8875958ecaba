/*
 * Decodes each fixture slide, saves it, decodes the saved XML and compares the two decoded
 * records. A difference passes if its path matches a row of the table of allowed differences, and
 * saving the second record must give the same XML again. The fixture cases gather the rows they
 * matched in one shared set, and the last test then looks for rows that were not matched. So the
 * cases depend on each other in one direction: the last test means something only after all
 * fixtures have run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../base/logger';
import { resetUrlExchangerForTests } from '../base/urlExchange';
import { setSchemaLogSink } from './schema';
import {
  decodeAsParser,
  differences,
  loadReference,
  patternOf,
  saveSlide,
  type AllowedDifference,
} from './__fixtures__/roundTrip';
import { FULL_FIXTURES, PLANET_FIXTURES, RECORD_FIXTURES } from './__fixtures__/slides';

/**
 * Starts as a no-op, so that a call made before the first assignment does nothing.
 */
let restoreSchemaLog: () => void = () => undefined;
beforeEach(() => {
  resetUrlExchangerForTests();
  loadReference();
  setLogSink(() => undefined);
  // This setter answers the function that undoes it, so the result has to be kept for `afterEach`;
  // the general log sink is instead taken off by passing null.
  restoreSchemaLog = setSchemaLogSink(() => undefined);
});
afterEach(() => {
  resetUrlExchangerForTests();
  setLogSink(null);
  restoreSchemaLog();
});

/**
 * The three texts are openings of the `reason` column. A row may add its detail after a colon: the
 * run text row reads 'a default the save fills in for a missing value: run text ""'.
 */
const DEFAULT = 'a default the save fills in for a missing value';
const NEVER = 'a field the save never writes';
/**
 * Used by two rows, both below a topic's `Children`. These rows excuse no difference in a location
 * held elsewhere in the topic.
 */
const LAYOUT = 'a mind-map location from the first save';

/** Where the second decode may differ from the first, and why. */
const ALLOWED: AllowedDifference[] = [
  // Defaults filled for missing values.
  {
    path: 'Background',

    reason: `${DEFAULT}: a slide without background is transparent`,
  },
  {
    path: '**.SizeToContent',

    reason: `${DEFAULT}: rich text sizeToContent 0, a note's "Height"`,
  },
  { path: '**.ArrangingType', reason: `${DEFAULT}: rich text arrangingType 0` },
  {
    path: '**.VerticalTextAlignment',

    reason: `${DEFAULT}: rich text verticalTextAlignment 0`,
  },
  {
    path: '**.*:TextLine.TextAlignment',

    reason: `${DEFAULT}: line textAlignment 0`,
  },
  { path: '**.*:TextLine.IndentType', reason: `${DEFAULT}: line indentType 0` },
  {
    path: '**.*:TextLine.DefaultRunProperty',

    reason: `${DEFAULT}: the default run, from an empty run when absent`,
  },
  {
    path: '**.DefaultRunProperty.*',

    reason: `${DEFAULT}: the default run's fields, as a run's`,
  },
  { path: '**.*:TextRun.Text', reason: `${DEFAULT}: run text ""` },
  { path: '**.*:TextRun.FontVariants', reason: `${DEFAULT}: run fontVariants 0` },
  { path: '**.*:TextRun.FontStyle', reason: `${DEFAULT}: run fontStyle "Normal"` },
  {
    path: '**.*:TextRun.FontWeight',

    reason: `${DEFAULT}: run fontWeight "Normal"`,
  },
  {
    path: '**.*:TextRun.FontFamily',

    reason: `${DEFAULT}: run fontFamily {source "Arial"}`,
  },
  {
    path: '**.*:TextRun.Background',

    reason: `${DEFAULT}: run background transparent`,
  },
  {
    path: '**.*:TextRun.Foreground',

    reason: `${DEFAULT}: run foreground "rgba(0,0,0,1)"`,
  },
  {
    path: '**.TextMarkerStyle.FontFamily',

    reason: `${DEFAULT}: marker fontFamily {source "Arial"}`,
  },
  {
    path: '**.TextEffects.*.Brush',

    reason: `${DEFAULT}: effect brush transparent`,
  },
  {
    path: '**.*:Animation.TriggerSource',

    reason: `${DEFAULT}: animation triggerSource ""`,
  },
  { path: '**.*:Animation.StartSize', reason: `${DEFAULT}: animation sizes 0,0` },
  { path: '**.*:Animation.EndSize', reason: `${DEFAULT}: animation sizes 0,0` },
  { path: '**.*:Animation.Direction', reason: `${DEFAULT}: animation direction 0` },
  {
    path: 'Elements.*:Shape.Geometry',

    reason: `${DEFAULT}: a missing geometry is the fallback line`,
  },
  { path: 'Elements.*:Shape.Path', reason: `${DEFAULT}: shape path ""` },
  {
    path: 'Elements.*:Shape.Background.**',

    reason: `${DEFAULT}: fill is a colour text (0.14), an absent or invalid one is transparent; a brush of another kind is not written`,
  },
  {
    path: 'Elements.*:Shape.Foreground.**',

    reason: `${DEFAULT}: stroke is a colour text (0.14), an absent or invalid one is transparent; a brush of another kind is not written`,
  },
  {
    path: '**.*:Picture.Source',

    reason: `${DEFAULT}: picture source "" without a resource`,
  },
  { path: '**.*:Picture.PictureName', reason: `${DEFAULT}: picture name ""` },
  {
    path: '**.*:Picture.MetaData',

    reason: `${DEFAULT}: pictureSize from the element's size`,
  },
  // Fields never written.
  { path: '**.*:Animation.Center', reason: NEVER },
  { path: '**.*:TextLine.TextMarker', reason: NEVER },
  { path: '**.*:TextLine.FixedLineSpacing', reason: NEVER },
  { path: '**.TextMarkerStyle.Foreground', reason: NEVER },
  { path: '**.FontFamily.BaseUri', reason: NEVER },
  { path: '**.*:Picture.Style', reason: NEVER },
  { path: '**.*:Picture.MetaData.FileSize', reason: NEVER },
  {
    path: 'Elements.*:Shape.InlineText.Id',

    reason: `${NEVER}: inline text is written without id`,
  },
  {
    path: '**.*:Cell.Text.Id',

    reason: `${NEVER}: cell text is written without id`,
  },
  {
    path: 'Elements.*:Shape.Line.*.Type',

    reason: `${NEVER}: an arrow is always "Arrow"`,
  },
  { path: 'Elements.*:Shape.Effects.**', reason: NEVER },
  { path: 'Elements.*:Shape.ControlPoints.**', reason: NEVER },
  { path: 'Elements.*:Shape.TextWidth', reason: NEVER },
  { path: 'Elements.*:Shape.TextMargin', reason: NEVER },
  { path: 'Elements.*:Shape.TextContainerMargin', reason: NEVER },
  { path: 'Elements.*:Table.Skin.Dash.**', reason: NEVER },
  { path: 'Elements.*:Topic.IsSymmetry', reason: NEVER },
  { path: 'Elements.*:Topic.Erasable', reason: NEVER },
  { path: 'Elements.*:Topic.RelationalId', reason: NEVER },
  {
    path: 'Elements.*:Flash.**',

    reason: `${NEVER}: a kind without a serializer writes its common block only`,
  },
  {
    path: 'Elements.*:Group.Elements.**',

    reason: `${NEVER}: a kind without a serializer writes its common block only`,
  },
  { path: 'Activity', reason: `${NEVER}: no serializer writes activity records` },
  // The mind-map re-layout.
  { path: 'Elements.*:Topic.Children.**.Location.**', reason: LAYOUT },
  { path: 'Elements.*:Topic.Children.**.ParentRootPoint.**', reason: LAYOUT },
];

/**
 * Filled by the fixture cases and read by the last test. It holds the row objects themselves, so
 * two rows with equal text still count separately.
 */
const used = new Set<AllowedDifference>();

/**
 * Each entry is a [name, xml] pair, which `it.each` spreads into the title and the argument. The
 * three sets are merged by name: if two of them shared a name, the later set's slide would replace
 * the earlier one and only that one would be tested.
 */
const FIXTURES = Object.entries({ ...RECORD_FIXTURES, ...FULL_FIXTURES, ...PLANET_FIXTURES });

describe('read, save, read again', () => {
  it.each(FIXTURES)('%s', (_name, xml) => {
    const first = decodeAsParser(xml);
    // Checked before anything is saved: two records that both carry an error could agree with each
    // other and prove nothing about the slide's content.
    expect(first.ErrorStatus).toBeUndefined();
    const saved = saveSlide(first);
    const second = decodeAsParser(saved.xml);
    // The filter also records which rows were needed. A path is kept, and so fails the case, when
    // no row matches it.
    const unexplained = differences(first, second).filter(({ path }) => {
      const rows = ALLOWED.filter((row) => patternOf(row).test(path));
      // Every matching row is marked, not just the first. Where a wide pattern and a narrow one
      // cover the same path, both count as used.
      for (const row of rows) used.add(row);
      return rows.length === 0;
    });
    // Compared with an empty list rather than by length, so a failure prints the differences that
    // are left.
    expect(unexplained).toEqual([]);
    // Allowed differences may appear once but must then settle. If a missing run text is saved as
    // "", the second record holds "" and has to save to the very same XML; a default that changed
    // with each save would pass the table and fail here.
    expect(saveSlide(second).xml).toBe(saved.xml);
  });

  // Must stay after the fixture cases. Running it alone, or with only some fixtures selected,
  // leaves rows unmarked and makes it fail. A row whose difference no longer occurs has to be
  // removed from the table, or a fixture that shows it added.
  it('needs every row of its table', () => {
    expect(ALLOWED.filter((row) => !used.has(row))).toEqual([]);
  });
});
