/**
 * The pen settings of the menu pages: the annotation pen and the PPT pen live in the page
 * (back to red and the thinnest weight when annotation ends or the show stops); the
 * blackboard pen lives in the shared state per display, so every window of a display sees it.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Disposer } from '../../lifecycle';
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
import { useMenuPageHost, type MenuPageHost } from './menuPageHost';

export interface PenSettings {
  penColor: string;
  penWeight: number;
  setPenColor(color: PenColour): void;
  setPenWeight(weight: PenThickness): void;
}

/** A page pen: its reset pushes, and the push it follows, come from the host. */
function localPen(
  resetOn: (host: MenuPageHost) => readonly IpcChannel[],
  followOn?: (host: MenuPageHost) => IpcChannel | undefined,
) {
  return function useLocalPen(): PenSettings {
    const host = useMenuPageHost();
    const [penColor, setPenColor] = useState<string>(PenColor.RED);
    const [penWeight, setPenWeight] = useState<number>(PenWeight.MIN);
    useEffect(() => {
      const { ipc } = pieceBridge();
      const follow = followOn?.(host);
      const offs: Disposer[] = resetOn(host).map((channel) =>
        ipc.on(channel, () => {
          setPenColor(PenColor.RED);
          setPenWeight(PenWeight.MIN);
        }),
      );
      if (follow) {
        offs.push(
          ipc.on(follow, (_event, payload) => {
            if (!isRecord(payload)) return;
            // Each field that is present and of its kind replaces its value.
            if (typeof payload.penColor === 'string') setPenColor(payload.penColor);
            if (typeof payload.penWeight === 'number' && Number.isFinite(payload.penWeight)) {
              setPenWeight(payload.penWeight);
            }
          }),
        );
      }
      return () => offs.forEach((off) => off());
    }, [host]);
    return { penColor, penWeight, setPenColor, setPenWeight };
  };
}

/** The annotation (Global) pen. */
export const AnnotationPenContainer = createContainer(
  localPen((host) => host.penReset.global),
  'AnnotationPenContainer',
);
export const PptPenContainer = createContainer(
  localPen(
    (host) => host.penReset.ppt,
    (host) => host.pptPenSync,
  ),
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

/** The pen settings of the board kind the host names. */
export function usePenSettings(): PenSettings {
  const annotation = AnnotationPenContainer.useContainer();
  const ppt = PptPenContainer.useContainer();
  const blackboard = useBlackboardPen();
  const instance = useMenuPageHost().penKind();
  if (instance === BoardInstance.Blackboard) return blackboard;
  if (instance === BoardInstance.Ppt) return ppt;
  return annotation;
}
