/**
 * The page's binding of the data road: the loader binds its stage file parser and its element
 * data transform request here when the player starts; until then both refuse.
 */
import type { DataRoad, ElementDataRequest, StageFileParser } from '../types/dataRoad';

const unboundParser: StageFileParser = () =>
  Promise.reject(new Error('no stage file parser is bound'));
const unboundRequest: ElementDataRequest = () =>
  Promise.reject(new Error('no element data transform service is bound'));

const road: DataRoad = { stageFileParser: unboundParser, request: unboundRequest };

/** Binds the given parts of the data road; parts not given stay as they were. */
export function bindDataRoad(parts: Partial<DataRoad>): void {
  if (parts.stageFileParser) road.stageFileParser = parts.stageFileParser;
  if (parts.request) road.request = parts.request;
}

export function getDataRoad(): Readonly<DataRoad> {
  return road;
}

/** Test hook: nothing bound. */
export function resetDataRoadForTests(): void {
  road.stageFileParser = unboundParser;
  road.request = unboundRequest;
}
