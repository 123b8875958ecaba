/**
 * The pen settings of the menu pages: the annotation pen and the PPT pen live in the page
 * (back to red and the thinnest weight when annotation ends or the show stops); the
 * blackboard pen lives in the shared state per display, so every window of a display sees it.
 */
import { useCallback, useEffect, useState } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import {
  BoardInstance,
  PenColor,
  PenWeight,
  defaultBlackboardConfig,
  type PenColor as PenColour,
  type PenWeight as PenThickness,
} from '../../sharedEnums';
import { createContainer } from '../hooks/containers';
import { pieceBridge, sharedOf } from '../quiz/bridge';
import { parentWindow } from './board';

export interface PenSettings {
  penColor: string;
  penWeight: number;
  setPenColor(color: PenColour): void;
  setPenWeight(weight: PenThickness): void;
}

function localPen(resetOn: IpcChannel) {
  return function useLocalPen(): PenSettings {
    const [penColor, setPenColor] = useState<string>(PenColor.RED);
    const [penWeight, setPenWeight] = useState<number>(PenWeight.MIN);
    useEffect(
      () =>
        pieceBridge().ipc.on(resetOn, () => {
          setPenColor(PenColor.RED);
          setPenWeight(PenWeight.MIN);
        }),
      [],
    );
    return { penColor, penWeight, setPenColor, setPenWeight };
  };
}

export const AnnotationPenContainer = createContainer(
  localPen(IpcChannel.NoteMainClose),
  'AnnotationPenContainer',
);
export const PptPenContainer = createContainer(
  localPen(IpcChannel.PptNotifyStop),
  'PptPenContainer',
);

function displayIdOf(): number | undefined {
  const bridge = pieceBridge();
  const id = bridge.getDisplayId?.() ?? bridge.displayId;
  return typeof id === 'number' ? id : undefined;
}

/** The blackboard pen of this window's display; read in render (observed). */
export function useBlackboardPen(): PenSettings {
  const displayId = displayIdOf();
  const entry =
    displayId === undefined ? undefined : sharedOf('config', 'blackboard', String(displayId));
  const stored = isRecord(entry) ? entry : {};
  const write = useCallback((field: 'penColor' | 'penWeight', value: unknown) => {
    const id = displayIdOf();
    if (id === undefined) return;
    pieceBridge().modify?.((draft) => {
      if (!isRecord(draft.config)) draft.config = {};
      const config = draft.config as Record<string, unknown>;
      if (!isRecord(config.blackboard)) config.blackboard = {};
      const boards = config.blackboard as Record<string, unknown>;
      if (!isRecord(boards[id])) boards[id] = { ...defaultBlackboardConfig };
      (boards[id] as Record<string, unknown>)[field] = value;
    });
  }, []);
  return {
    penColor:
      typeof stored.penColor === 'string' ? stored.penColor : defaultBlackboardConfig.penColor,
    penWeight:
      typeof stored.penWeight === 'number' ? stored.penWeight : defaultBlackboardConfig.penWeight,
    setPenColor: (color) => write('penColor', color),
    setPenWeight: (weight) => write('penWeight', weight),
  };
}

/** The pen settings by the parent window's board instance. */
export function usePenSettings(): PenSettings {
  const annotation = AnnotationPenContainer.useContainer();
  const ppt = PptPenContainer.useContainer();
  const blackboard = useBlackboardPen();
  const instance = parentWindow().instance;
  if (instance === BoardInstance.Blackboard) return blackboard;
  if (instance === BoardInstance.Ppt) return ppt;
  return annotation;
}
