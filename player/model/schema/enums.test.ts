/*
 * Checks the enumeration tables as run-time data, in three passes. The first walks the whole
 * ENUMERATIONS registry and tests the shape of every table. The second pins chosen name and number
 * pairs, mostly ones where a reader could assume another number or spelling. The last compares
 * whole tables that have to stay in step with each other. No document is decoded here, so a
 * failure points at the tables themselves.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import { ENUMERATIONS } from './enums';

describe('enumerations', () => {
  it('has 50 tables whose names and numbers are unique within each', () => {
    // The count is fixed on purpose, so adding or dropping a table in the registry has to be
    // repeated here.
    expect(Object.keys(ENUMERATIONS)).toHaveLength(50);
    for (const table of Object.values(ENUMERATIONS)) {
      const numbers = Object.values(table);
      // A set drops duplicates, so two members sharing a number would make it smaller than the
      // list. A shared number could not be turned back into one name.
      expect(new Set(numbers).size).toBe(numbers.length);
      for (const number of numbers) expect(Number.isInteger(number) && number >= 0).toBe(true);
      // This depends on the freezing loop that runs when the enums module loads, because "as
      // const" has no effect at run time.
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it.each([
    ['BranchType', 'None', 4],
    ['IndentType', 'None', 2],
    ['PlanetSystemType', 'None', 16],
    ['ShowTypes', 'None', 65536],
    ['ShowTypes', 'Full', 4369],
    ['ShowTypes', 'Mesh', 4096],
    ['PlanetType', 'Earth', 3],
    ['PlanetSystemType', 'Earth', 2],
    ['PlanetType', 'Sun', 0],
    ['PlanetSystemType', 'Sun', 8],
    ['SlideLayoutType', 'Comparision', 5],
    ['PlanetState', 'Struture', 1],
    ['FunctionType', 'UnKnown', 0],
    ['AnimationCategory', 'Emphasis', 2],
    ['Charts', 'Bar', 3],
    ['LineType', 'DoubleDotArrow', 10],
    ['AutoNumberType', 'Ea1JpnChsDbPeriod', 10],
    ['MarkerStyle', 'Tick', 10],
  ])('%s.%s is %d', (name, member, number) => {
    // The row values arrive as plain strings, so the registry is widened to string-keyed records
    // before it is indexed by them.
    expect((ENUMERATIONS as Record<string, Record<string, number>>)[name][member]).toBe(number);
  });

  it('makes Full the union of the four ShowTypes flags', () => {
    const { Graduation, GraduationTag, CoordinateAxes, Mesh, Full } = enums.ShowTypes;
    // Worked through, 1 + 16 + 256 + 4096 = 4369. No two flags share a bit, so OR and addition
    // agree.
    expect(Graduation | GraduationTag | CoordinateAxes | Mesh).toBe(Full);
  });

  it('keeps EarthType and EarthTextureType as two tables with the same members', () => {
    // Identity and content are tested separately: two distinct objects are required, yet with
    // equal members.
    expect(enums.EarthTextureType).not.toBe(enums.EarthType);
    expect(enums.EarthTextureType).toEqual(enums.EarthType);
  });

  it('repeats the BorderType members in LineType', () => {
    // The match tolerates extra members in LineType, which goes on from 5 to 10 after the shared 0
    // to 4.
    expect(enums.LineType).toMatchObject(enums.BorderType);
  });
});
