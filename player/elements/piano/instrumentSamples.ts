/**
 * The instrument sample library: per instrument a table from note names to sample files, and
 * `load`, which makes samplers from them (optionally thinned). The sampler constructor is given
 * once, so the page hands over the audio library's and tests a recording one.
 */
import { NotesMap, sampleFileOf, type NotesMapRow } from './notes';

export type SampleTable = Record<string, string>;

export interface SamplerOptions {
  urls: SampleTable;
  baseUrl: string;
  onload?: () => void;
}

export type SamplerConstructor<S> = new (options: SamplerOptions) => S;

export interface LoadOptions {
  instruments?: string | readonly string[];
  baseUrl?: string;
  onload?: () => void;
  ext?: string;
  minify?: boolean;
}

export const INSTRUMENT_LIST = [
  'bass-electric',
  'bassoon',
  'cello',
  'clarinet',
  'contrabass',
  'flute',
  'french-horn',
  'guitar-acoustic',
  'guitar-electric',
  'guitar-nylon',
  'harmonium',
  'harp',
  'organ',
  'piano',
  'saxophone',
  'trombone',
  'trumpet',
  'tuba',
  'violin',
  'xylophone',
] as const;

/**
 * Order matters: thinning picks by place in this list, so inserting or moving a name changes which
 * samples a minified piano loads. The 62 names give places 0, 6, 12 up to 60, starting with A2,
 * A#4 and B5.
 */
const PIANO_NAMES = `A2 A3 A4 A5 A6 A#3 A#4 A#5 A#6 B2 B3 B4 B5 B6 C2 C3 C4 C5 C6 C7 C#2 C#3 C#4 C#5 C#6
  D0 D1 D2 D3 D4 D5 D6 D#2 D#3 D#4 D#5 D#6 E2 E3 E4 E5 E6 F2 F3 F4 F5 F6 F#2 F#3 F#4 F#5 F#6
  G2 G3 G4 G5 G6 G#2 G#3 G#4 G#5 G#6`;

const OTHER_NAMES: Record<string, string> = {
  'bass-electric': 'A#2 A#3 A#4 A#5 C#2 C#3 C#4 C#5 E2 E3 E4 E5 G2 G3 G4 G5',
  bassoon: 'A3 C2 C3 C4 E3 G1 G2 G3 A1 A2',
  cello:
    'E3 E4 F2 F3 F4 F#3 F#4 G2 G3 G4 G#2 G#3 G#4 A2 A3 A4 A#2 A#3 A#4 B2 B3 B4 C2 C3 C4 C5 C#3 C#4 D2 D3 D4 D#2 D#3 D#4 E2',
  clarinet: 'D3 D4 D5 F2 F3 F4 F#5 A#2 A#3 A#4 D2',
  contrabass: 'C1 C#2 D1 E1 E2 F#0 F#1 G0 G#1 G#2 A1 A#0 B2',
  flute: 'A5 C3 C4 C5 C6 E3 E4 E5 A3 A4',
  'french-horn': 'D2 D4 D#1 F2 F4 G1 A0 A2 C1 C3',
  'guitar-acoustic':
    'F3 F#1 F#2 F#3 G1 G2 G3 G#1 G#2 G#3 A1 A2 A3 A#1 A#2 A#3 B1 B2 B3 C2 C3 C4 C#2 C#3 C#4 D1 D2 D3 D4 D#1 D#2 D#3 E1 E2 E3 F1 F2',
  'guitar-electric': 'D#3 D#4 D#5 E2 F#2 F#3 F#4 F#5 A2 A3 A4 A5 C3 C4 C5 C6 C#2',
  'guitar-nylon':
    'F#2 F#3 F#4 F#5 G3 G5 G#2 G#4 G#5 A2 A3 A4 A5 A#5 B1 B2 B3 B4 C#3 C#4 C#5 D2 D3 D5 D#4 E2 E3 E4 E5',
  harmonium:
    'C2 C3 C4 C5 C#2 C#3 C#4 C#5 D2 D3 D4 D5 D#2 D#3 D#4 E2 E3 E4 F2 F3 F4 F#2 F#3 G2 G3 G4 G#2 G#3 G#4 A2 A3 A4 A#2 A#3 A#4',
  harp: 'C5 D2 D4 D6 D7 E1 E3 E5 F2 F4 F6 F7 G1 G3 G5 A2 A4 A6 B1 B3 B5 B6 C3',
  organ: 'C3 C4 C5 C6 D#1 D#2 D#3 D#4 D#5 F#1 F#2 F#3 F#4 F#5 A1 A2 A3 A4 A5 C1 C2',
  saxophone:
    'D#4 E2 E3 E4 F2 F3 F4 F#2 F#3 F#4 G2 G3 G4 G#2 G#3 G#4 A3 A4 A#2 A#3 B2 B3 C3 C4 C#2 C#3 C#4 D2 D3 D4 D#2 D#3',
  trombone: 'A#2 C2 C3 C#1 C#3 D2 D3 D#1 D#2 D#3 F1 F2 F3 G#1 G#2 A#0 A#1',
  trumpet: 'C5 D4 D#3 F2 F3 F4 G3 A2 A4 A#3 C3',
  tuba: 'A#1 A#2 D2 D3 D#1 F0 F1 F2 A#0',
  violin: 'A3 A4 A5 A6 C4 C5 C6 C7 E4 E5 E6 G4 G5 G6',
  xylophone: 'C7 G3 G4 G5 G6 C4 C5 C6',
};

const namesOf = (text: string) => text.split(/\s+/).filter(Boolean);

/** Every entry whose place is a multiple of the step (1; 2 from 17 entries, 4 from 33, 6 from 49). */
export function thinned(table: SampleTable): SampleTable {
  const entries = Object.entries(table);
  const n = entries.length;
  // A table of up to 96 entries shrinks to 16 at most, where the step is 1, so thinning it again
  // changes nothing: the piano goes from 62 to 11 and stays there.
  const step = n >= 49 ? 6 : n >= 33 ? 4 : n >= 17 ? 2 : 1;
  return Object.fromEntries(entries.filter((_, index) => index % step === 0));
}

/**
 * The tables are mutable state: setExt rewrites their locations and a thinning load replaces them,
 * so what a load yields depends on the earlier calls on the same instance.
 */
export class InstrumentSamples<S> {
  minify = false;
  ext = '.[mp3|ogg]';
  baseUrl = '';
  onload: (() => void) | undefined = undefined;
  readonly list: readonly string[] = INSTRUMENT_LIST;
  readonly tables: Record<string, SampleTable>;

  constructor(
    private readonly Sampler: SamplerConstructor<S>,
    notesMap: readonly NotesMapRow[] = NotesMap,
  ) {
    this.tables = {
      piano: Object.fromEntries(
        namesOf(PIANO_NAMES).map((name) => [name, sampleFileOf(notesMap, name)]),
      ),
    };
    for (const [instrument, names] of Object.entries(OTHER_NAMES)) {
      // A "#" in a URL would start the fragment, so C#2 is stored as Cs2 plus the ending. The ext
      // field is already set here, since field initialisers run before the constructor body.
      this.tables[instrument] = Object.fromEntries(
        namesOf(names).map((name) => [name, `${name.replace('#', 's')}${this.ext}`]),
      );
    }
  }

  /** Replaces the current ending in every location that has it, then makes `ext` current. */
  setExt(ext: string): void {
    for (const instrument of this.list) {
      const table = this.tables[instrument];
      // The ending is matched as plain text, not as a pattern, so the brackets and bar of the
      // initial one are literal.
      for (const name of Object.keys(table)) table[name] = table[name].replace(this.ext, ext);
    }
    // Must follow the loop, which still searches for the old ending; the next call then finds what
    // this one wrote.
    this.ext = ext;
  }

  load(options: LoadOptions & { instruments: string }): S;
  load(options?: LoadOptions): Record<string, S>;
  load(options: LoadOptions = {}): S | Record<string, S> {
    // Has to come before any sampler is made, because make copies the locations out of the tables.
    if (options.ext !== undefined && options.ext !== this.ext) this.setExt(options.ext);
    const onload = options.onload ?? this.onload;
    const minify = options.minify === true || this.minify;
    const make = (instrument: string): S => {
      // Thinning runs before empty locations are dropped, so they still count as places: without
      // D0 and D1, place 30 would be D#2 instead of D5. The smaller table is stored, so a later
      // load without minify gets it too.
      if (minify) this.tables[instrument] = thinned(this.tables[instrument] ?? {});
      // Empty locations (D0, D1) name no sample; the sampler would try to fetch them.
      const urls = Object.fromEntries(
        Object.entries(this.tables[instrument] ?? {}).filter(([, file]) => file !== ''),
      );
      return new this.Sampler({ urls, baseUrl: '', onload });
    };
    const chosen = options.instruments ?? this.list;
    if (typeof chosen === 'string') return make(chosen);
    // A name listed twice makes two samplers, of which the later is kept.
    return Object.fromEntries(chosen.map((instrument) => [instrument, make(instrument)]));
  }
}
