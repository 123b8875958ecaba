/**
 * The barrage window's page: while the barrage is on and a class is open, new student
 * questions run across the top of the screen, one line each, over whatever the teacher shows.
 * The window lets every mouse event through; it is moved to the top and shown when mounted.
 */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import {
  GlobalLoadingContainer,
  useShowRoute,
  useWindowControl,
} from '../../common/component/hooks';
import { GlobalLoading } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import { BarrageEngine, ELEMENT_PREFIX, trackTop, type QueueEntry } from './barrageEngine';
import { barrageItemsOf } from './barrageItems';

interface LineProps {
  id: string;
  avatar: string;
  line: string;
  track?: number;
  distance: number;
  runMs: number;
}

/** One line; drawn again only when its own placing changes, not on every tick. */
const BarrageLine = memo(function BarrageLine({
  id,
  avatar,
  line,
  track,
  distance,
  runMs,
}: LineProps) {
  const running = track !== undefined;
  const style: CSSProperties = {
    position: 'absolute',
    top: trackTop(track),
    left: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    height: 50,
    padding: '0 16px 0 5px',
    borderRadius: 25,
    background: 'rgba(0,0,0,0.5)',
    color: '#ffffff',
    fontSize: 20,
    whiteSpace: 'nowrap',
    ...(running
      ? {
          transform: `translateX(-${distance}px)`,
          transition: `transform ${runMs}ms linear`,
        }
      : {}),
  };
  return (
    <div id={ELEMENT_PREFIX + id} className="barrage-item" style={style}>
      <img src={avatar} alt="" width={40} height={40} style={{ borderRadius: 20 }} />
      <span className="barrage-text">{line}</span>
    </div>
  );
});

/** The running lines; the engine and the question listener live as long as this area. */
export function BarrageArea() {
  const [lines, setLines] = useState<QueueEntry[]>([]);
  useEffect(() => {
    const engine = new BarrageEngine({
      findElement: (elementId) => document.getElementById(elementId),
      innerWidth: () => window.innerWidth,
      log: (line) => pieceBridge().log?.info(line),
    });
    const offUpdate = engine.on('update', () => setLines(engine.getDisplayBarrages()));
    const offQuestions = pieceBridge().ipc.on(
      IpcChannel.AnswerMainReceiveNewQuestion,
      (_event, list) => engine.addBarrage(barrageItemsOf(list, tr)),
    );
    return () => {
      offQuestions();
      offUpdate();
      engine.dispose();
    };
  }, []);
  return (
    <div className="barrage-area" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {lines.map((entry) => (
        <BarrageLine
          key={entry.id}
          id={entry.id}
          avatar={entry.avatar}
          line={`${entry.name}：${entry.text}`}
          track={entry.track}
          distance={Math.ceil(entry.totalDistance ?? 0)}
          runMs={Math.ceil(entry.totalTime)}
        />
      ))}
    </div>
  );
}

const BarrageSwitch = observer(function BarrageSwitch() {
  const on = sharedOf('question', 'openBarrage') === true;
  const classroomId = sharedOf('classroom', 'info', 'classroomId');
  const open = typeof classroomId === 'string' ? classroomId !== '' : classroomId != null;
  return on && open ? <BarrageArea /> : null;
});

export function FullscreenView() {
  useShowRoute();
  const control = useWindowControl();
  useEffect(() => {
    control.setAlwaysOnTop(WindowName.FullscreenView);
    control.show(WindowName.FullscreenView);
  }, [control]);
  return (
    <GlobalLoadingContainer.Provider>
      <div
        className="fullscreen-view"
        style={{ position: 'fixed', inset: 0, pointerEvents: 'none', background: 'transparent' }}
      >
        <BarrageSwitch />
      </div>
      <GlobalLoading />
    </GlobalLoadingContainer.Provider>
  );
}
