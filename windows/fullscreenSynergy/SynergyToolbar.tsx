/**
 * The writing board's toolbar: the tool row (select, pen, eraser, text, picture, shape, undo,
 * more), its four popovers and the pager. Every action goes to the page's controller; page turns
 * and the save and send entries first capture and upload the page.
 */
import { message } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { isRecord } from '../../common/guards';
import { PenColor, PenWeight, RequestErrorText, TaskStatus } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { ClearBar, Icon, PenBox } from '../../common/component/kit';
import type { IconName } from '../../common/component/kit/sprite';
import { tr } from '../../common/component/kit/text';
import { pieceBridge } from '../../common/component/quiz/bridge';
import { BoardToolType, type SynergyController } from './SynergyController';
import type { PageUpload } from './synergyHooks';
import { useUpdate } from './synergyHooks';
import { callApi, classroomIdOf, isSignedIn } from './synergyBridge';

/**
 * Turns presses into controller calls while keeping its own record of which tool is lit and which
 * popover is open. A press first settles the highlight, then either opens a popover, inserts a
 * picture or sends a tool to the board. The pen popover also keeps sending its style while the pen
 * is lit, and the pager starts an upload of the page being left before it turns. Most board calls
 * swallow their failures, so a failed call does not undo the highlight.
 */
export const SynergyTool = {
  Select: 0,
  Pen: 1,
  Eraser: 2,
  Text: 3,
  Image: 4,
  Shape: 5,
  Undo: 6,
  More: 7,
} as const;
export type SynergyTool = (typeof SynergyTool)[keyof typeof SynergyTool];

interface ToolRow {
  tool: SynergyTool;
  label: string;
  icon: IconName;
  hasMenu: boolean;
  /**
   * The tool sent to the board on a plain press. Picture and More have none, as one goes through
   * insertImage and the other opens a panel.
   */
  board?: BoardToolType;
}

export const TOOL_ROW: readonly ToolRow[] = [
  {
    tool: SynergyTool.Select,
    label: '选择',
    icon: 'ic_gongju-mouse',
    hasMenu: false,
    board: BoardToolType.Selector,
  },
  {
    tool: SynergyTool.Pen,
    label: '笔',
    icon: 'ic_gongju-pen',
    hasMenu: true,
    board: BoardToolType.Pen,
  },
  {
    tool: SynergyTool.Eraser,
    label: '橡皮',
    icon: 'ic_gongju-eraser',
    hasMenu: true,
    board: BoardToolType.Eraser,
  },
  {
    tool: SynergyTool.Text,
    label: '文本',
    icon: 'ic_gongju_wenben',
    hasMenu: false,
    board: BoardToolType.EditableText,
  },
  { tool: SynergyTool.Image, label: '插入图片简写', icon: 'ic_gongju_tupian', hasMenu: false },
  {
    tool: SynergyTool.Shape,
    label: '形状',
    icon: 'ic_gongju_xingzhuang',
    hasMenu: false,
    board: BoardToolType.Shape,
  },
  {
    tool: SynergyTool.Undo,
    label: '撤销',
    icon: 'ic_gongju-up',
    hasMenu: false,
    board: BoardToolType.Undo,
  },
  { tool: SynergyTool.More, label: '更多', icon: 'ic_gongju_gengduo', hasMenu: false },
];

/**
 * Tools that take the highlight when pressed. The others leave it at first, so pressing Undo with
 * the pen lit keeps the pen lit. Text is listed although its press ends with Select lit.
 */
const HIGHLIGHTABLE: readonly SynergyTool[] = [
  SynergyTool.Select,
  SynergyTool.Pen,
  SynergyTool.Eraser,
  SynergyTool.Text,
];
type Popover =
  | typeof SynergyTool.Pen
  | typeof SynergyTool.Eraser
  | typeof SynergyTool.Shape
  | typeof SynergyTool.More;

/**
 * The position is the value sent to the board: the last of these 15 icons goes out as shapeIndex
 * 14. Reordering the list or inserting in the middle would make icons draw other shapes.
 */
export const synergyShapes: readonly IconName[] = [
  'ic_xingzhuang_zhixian',
  'ic_xingzhuang_xuxian',
  'ic_xingzhuang_jiantou',
  'ic_xingzhuang_shuangjiantou',
  'ic_xingzhuang_zhengfangxing',
  'ic_xingzhuang_yuanjiaojuxing',
  'ic_xingzhuang_yuanxing',
  'ic_xingzhuang_bingzhuangtu',
  'ic_xingzhuang_sanjiaoxing',
  'ic_xingzhuang_zhijiaosanjiaoxing',
  'ic_xingzhuang_pingxingsibianxing',
  'ic_xingzhuang_lingxing',
  'ic_xingzhuang_tixing',
  'ic_xingzhuang_wubianxing',
  'ic_xingzhuang_wujiaoxing',
];

export const PEN_REPEAT_MS = 2000;
export const STATUS_BACK_MS = 2000;
/**
 * Limits adding, not turning: on page 9 of 10 the forward entry still works, on page 10 of 10 it
 * is disabled.
 */
export const MAX_PAGES = 10;
/**
 * The casts widen the enum members to plain string and number, so the state that starts from this
 * value can also hold what the pen box reports.
 */
export const DEFAULT_PEN = { color: PenColor.WHITE as string, width: PenWeight.MIN as number };

export function SynergyToolbarItem({
  icon,
  children,
  label,
  active = false,
  disabled = false,
  hasMenu = false,
  onClick,
}: {
  icon: IconName;
  children?: ReactNode;
  label: string;
  active?: boolean;
  disabled?: boolean;
  hasMenu?: boolean;
  onClick?: () => void;
}) {
  const classes = ['synergy-tool'];
  if (active) classes.push('active');
  if (disabled) classes.push('disabled');
  if (onClick) classes.push('pressable');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={disabled}
      aria-pressed={active}
      onClick={disabled ? undefined : onClick}
    >
      {children ?? <Icon name={icon} style={{ fontSize: 28 }} />}
      <span className="synergy-tool-label">{label}</span>
      {active && hasMenu && <span className="synergy-tool-mark" />}
    </button>
  );
}

/** A layer over the window holding one panel; a press outside the panel closes it. */
export function HideablePopover({
  open,
  onClose,
  children,
}: {
  /**
   * When false the layer is hidden by style and its children stay mounted. The pen popover depends
   * on this.
   */
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="synergy-popover-layer"
      style={{ display: open ? undefined : 'none' }}
      onPointerDown={(event) => {
        // A press inside the panel bubbles up with a target deeper in the tree, so only a press on
        // the layer itself closes it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="synergy-popover">{children}</div>
    </div>
  );
}

/**
 * Stays mounted while hidden, because its effects send the pen style whether or not the panel is
 * open. Unmounting it on close would stop the repeats and reset the chosen colour and width.
 */
function PenPopover({ controller, penLit }: { controller: SynergyController; penLit: boolean }) {
  const [pen, setPen] = useState(DEFAULT_PEN);
  // Refreshed on every render so the interval reads the newest pen without being restarted. A
  // colour chosen 1.5 s into a period is sent at once and again by the tick at 2 s.
  const latest = useRef(pen);
  latest.current = pen;
  useEffect(() => {
    // Gives the board the style that the panel shows at first, before the user has chosen
    // anything.
    void controller.changePenStyle(DEFAULT_PEN.color, DEFAULT_PEN.width).catch(() => undefined);
  }, [controller]);
  useEffect(() => {
    // With another tool lit no timer runs. Lighting the pen again starts a fresh period, so the
    // first repeat comes 2 s later.
    if (!penLit) return;
    const timer = setInterval(() => {
      const { color, width } = latest.current;
      void controller.changePenStyle(color, width).catch(() => undefined);
    }, PEN_REPEAT_MS);
    return () => clearInterval(timer);
  }, [controller, penLit]);
  // Sends colour and width together, as the board call takes both. Starting from white at 3,
  // picking #F14426 sends that colour with 3; picking 12 next sends it with 12. A failed send is
  // dropped, and the next repeat carries the same values.
  const choose = (next: typeof pen) => {
    setPen(next);
    void controller.changePenStyle(next.color, next.width).catch(() => undefined);
  };
  return (
    <PenBox
      className="dark"
      hideOcr
      color={pen.color}
      weight={pen.width}
      onChangeColor={(color) => choose({ ...latest.current, color })}
      onChangeWeight={(width) => choose({ ...latest.current, width })}
    />
  );
}

const STATUS_MARKS: Readonly<Record<number, { icon: IconName; color?: string; spin?: boolean }>> = {
  [TaskStatus.Pedding]: { icon: 'ic_jiazai_12', spin: true },
  [TaskStatus.Fulfilled]: { icon: 'ic_chenggong_gouxuan', color: '#29CC80' },
  [TaskStatus.Rejected]: { icon: 'ic_tishi_gantanhao', color: '#FF3B30' },
};

export function SynergyStatusIcon({ status }: { status: TaskStatus }) {
  const mark = STATUS_MARKS[status];
  // Waiting has no mark, so the lookup yields undefined and nothing is drawn.
  if (!mark) return null;
  return (
    <Icon
      name={mark.icon}
      className={mark.spin ? 'synergy-status synergy-spin' : 'synergy-status'}
      data-status={status}
      style={mark.color ? { color: mark.color } : undefined}
    />
  );
}

/** One of the more panel's tasks: runs only from `Waiting`, shows its result 2 s. */
function useTask(work: () => Promise<unknown>) {
  const [status, setStatus] = useState<TaskStatus>(TaskStatus.Waiting);
  // Mirrors the state for run, which must see a change at once: two presses before the next render
  // would both read Waiting from the state, and the work would start twice.
  const current = useRef<TaskStatus>(TaskStatus.Waiting);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending return to Waiting.
  useEffect(() => () => clearTimeout(timer.current), []);
  const set = (next: TaskStatus) => {
    current.current = next;
    setStatus(next);
  };
  const run = () => {
    // Presses are ignored during the work and while its result shows. With work of 3 s the entry
    // accepts a new press after about 5 s.
    if (current.current !== TaskStatus.Waiting) return;
    set(TaskStatus.Pedding);
    // Both outcomes are handled before finally, so the way back to Waiting is the same after
    // success and failure, and no rejection is left open.
    work()
      .then(
        () => set(TaskStatus.Fulfilled),
        () => set(TaskStatus.Rejected),
      )
      .finally(() => {
        timer.current = setTimeout(() => set(TaskStatus.Waiting), STATUS_BACK_MS);
      });
  };
  return { status, run };
}

function MorePopover({
  controller,
  pageUpload,
  onClose,
}: {
  controller: SynergyController;
  pageUpload: PageUpload;
  onClose: () => void;
}) {
  // A function, so the id is read when the request is built, after the upload, and not when the
  // panel renders.
  const cooperationId = () => controller.initData?.cooperationId;
  // The upload has to finish first so that the save covers the current page. If it rejects, the
  // request is not sent and the entry shows the failure mark. Sending to students follows the same
  // order with a status of its own.
  const save = useTask(async () => {
    await pageUpload.upload(true);
    await callApi(WebHttp.PostV1CooperationTeacherdeviceSave, { cooperationId: cooperationId() });
  });
  const send = useTask(async () => {
    await pageUpload.upload(true);
    await callApi(WebHttp.PostV1CooperationClassroomDistribute, {
      classroomId: classroomIdOf(),
      cooperationId: cooperationId(),
    });
  });
  return (
    <div className="synergy-more">
      <SynergyToolbarItem
        icon="ic_gongju-next"
        label={tr('恢复')}
        onClick={() => {
          // Redo does not wait for the board; the panel closes at once, whatever the call's
          // outcome.
          void controller.changeTool(BoardToolType.Redo).catch(() => undefined);
          onClose();
        }}
      />
      <SynergyToolbarItem
        icon="ic_gongju_yunduanbaocun"
        label={tr('保存云端简写')}
        disabled={!isSignedIn()}
        onClick={save.run}
      >
        {save.status !== TaskStatus.Waiting && <SynergyStatusIcon status={save.status} />}
      </SynergyToolbarItem>
      <SynergyToolbarItem
        icon="ic_gongju_fasongxuesheng"
        label={tr('发送学生简写')}
        disabled={classroomIdOf() === undefined}
        onClick={send.run}
      >
        {send.status !== TaskStatus.Waiting && <SynergyStatusIcon status={send.status} />}
      </SynergyToolbarItem>
    </div>
  );
}

function ShapePopover({ onShape }: { onShape: (index: number) => void }) {
  return (
    <div className="synergy-shapes">
      <div className="synergy-shapes-title">{tr('形状')}</div>
      <div className="synergy-shapes-grid">
        {synergyShapes.map((icon, index) => (
          <button
            type="button"
            key={icon}
            className="synergy-shape"
            data-shape={index}
            onClick={() => onShape(index)}
          >
            <Icon name={icon} />
          </button>
        ))}
      </div>
    </div>
  );
}

export function SynergyPager({
  controller,
  pageUpload,
}: {
  controller: SynergyController;
  pageUpload: PageUpload;
}) {
  const { pageIndex, totalPage, isLast } = useUpdate(controller);
  // Assumed online until a report says otherwise. A ref is enough, since the value is read on a
  // press and shown nowhere.
  const onlineRef = useRef(true);
  // Set while a forward turn is under way. The upload's own flag does not cover this, as the
  // upload may end before the turn does.
  const turning = useRef(false);
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.CommonRtmqUpdateStatus, (_event, data) => {
        if (isRecord(data) && typeof data.status === 'boolean') {
          onlineRef.current = data.status;
        }
      }),
    [],
  );
  // The controller counts pages from 0 and the pager from 1, so index 0 shows as 1 and disables
  // the way back.
  const current = pageIndex + 1;
  // Not awaited and with its failure swallowed, so a turn neither waits for the upload nor fails
  // with it.
  const uploadLeaving = () => pageUpload.upload(false).catch(() => undefined);
  const prev = () => {
    if (pageUpload.doing()) return;
    // Called before the turn so that the upload starts while the page being left is still the
    // current one; next keeps the same order.
    void uploadLeaving();
    void controller.toPrev().catch(() => undefined);
  };
  const next = () => {
    // On the last page a forward press adds a page, which is refused offline, while turning to an
    // existing page still works. Offline on page 1 of 2, the first press goes to 2/2 and the next
    // shows the network message. The status is asked from the controller at the press, not taken
    // from the last render.
    if (!onlineRef.current && controller.getPageStatus().isLast) {
      void message.error(tr(RequestErrorText.Network));
      return;
    }
    if (pageUpload.doing() || turning.current) return;
    void uploadLeaving();
    turning.current = true;
    controller
      .toNext()
      .catch(() => undefined)
      .finally(() => {
        // Released after a failed turn too; otherwise the forward entry would ignore every later
        // press.
        turning.current = false;
      });
  };
  return (
    <div className="synergy-pager">
      <SynergyToolbarItem
        icon="ic_jiantou_xiangzuo"
        label={tr('上一页简写')}
        disabled={current === 1}
        onClick={prev}
      />
      <SynergyToolbarItem icon="ic_jiantou_xiangzuo" label={tr('页码简写')}>
        <span className="synergy-page-number">
          <span className="synergy-page-current">{current}</span>/{totalPage}
        </span>
      </SynergyToolbarItem>
      <SynergyToolbarItem
        icon={isLast ? 'ic_tongyong_jiahao' : 'ic_jiantou_xiangyou'}
        label={tr(isLast ? '加页简写' : '下一页简写')}
        disabled={isLast && totalPage >= MAX_PAGES}
        onClick={next}
      />
    </div>
  );
}

export function SynergyToolbar({
  controller,
  pageUpload,
}: {
  controller: SynergyController;
  pageUpload: PageUpload;
}) {
  // Matches the pen tool that the effect below sends to the board on mount; change both together.
  const [lit, setLit] = useState<SynergyTool>(SynergyTool.Pen);
  const [popover, setPopover] = useState<Popover | undefined>();
  const litRef = useRef(lit);
  litRef.current = lit;
  // Writes the ref along with the state, so a press that comes before the next render already
  // compares against the new tool.
  const light = (tool: SynergyTool) => {
    litRef.current = tool;
    setLit(tool);
  };
  const tool = (type: BoardToolType) => void controller.changeTool(type).catch(() => undefined);
  // Runs again for a new controller only. The tool function is new on each render, so listing it
  // would send the pen again after every render and override the user's choice.
  useEffect(() => tool(BoardToolType.Pen), [controller]); // eslint-disable-line react-hooks/exhaustive-deps
  const close = () => setPopover(undefined);

  const click = (row: ToolRow) => {
    // Read before the highlight moves; afterwards the pressed tool would always equal the lit one.
    // With Select lit, the first press on Pen finds Select here and sends the pen tool; the second
    // finds Pen and opens its popover.
    const before = litRef.current;
    if (HIGHLIGHTABLE.includes(row.tool)) light(row.tool);
    // Shape and More open their panels on every press, Pen and Eraser only when already lit. The
    // return keeps the board's tool unchanged.
    if (
      row.tool === SynergyTool.Shape ||
      row.tool === SynergyTool.More ||
      ((row.tool === SynergyTool.Pen || row.tool === SynergyTool.Eraser) && row.tool === before)
    ) {
      setPopover(row.tool as Popover);
      return;
    }
    if (row.tool === SynergyTool.Image) {
      controller.insertImage().then(
        (inserted) => {
          // Cancelling the picture dialog leaves the highlight and the board's tool as they were.
          // After an insertion both go to Select together.
          if (!inserted) return;
          light(SynergyTool.Select);
          tool(BoardToolType.Selector);
        },
        (error: unknown) =>
          pieceBridge().log?.error('[synergy] the picture was not inserted', error),
      );
      return;
    }
    if (row.board) tool(row.board);
    // The board gets the text tool while the row shows Select. Both highlight changes fall in one
    // event handler, so Text is not seen lit in between.
    if (row.tool === SynergyTool.Text) light(SynergyTool.Select);
  };

  return (
    <>
      <div className="synergy-toolbar">
        <div className="synergy-tools">
          {TOOL_ROW.map((row) => (
            <SynergyToolbarItem
              key={row.tool}
              icon={row.icon}
              label={tr(row.label)}
              active={row.tool === lit}
              hasMenu={row.hasMenu}
              onClick={() => click(row)}
            />
          ))}
        </div>
        <SynergyPager controller={controller} pageUpload={pageUpload} />
      </div>
      <HideablePopover open={popover === SynergyTool.Pen} onClose={close}>
        <PenPopover controller={controller} penLit={lit === SynergyTool.Pen} />
      </HideablePopover>
      {popover === SynergyTool.Eraser && (
        <HideablePopover open onClose={close}>
          <ClearBar
            className="dark"
            onClear={() => {
              // Clears through the controller and closes the panel without waiting; the eraser
              // stays lit.
              void controller.eraserClearAll().catch(() => undefined);
              close();
            }}
          />
        </HideablePopover>
      )}
      {popover === SynergyTool.Shape && (
        <HideablePopover open onClose={close}>
          <ShapePopover
            onShape={(index) => {
              void controller.selectShape(index).catch(() => undefined);
              // Lights Select without sending the selector tool, which would replace the shape
              // tool just chosen on the board.
              light(SynergyTool.Select);
              close();
            }}
          />
        </HideablePopover>
      )}
      {popover === SynergyTool.More && (
        <HideablePopover open onClose={close}>
          <MorePopover controller={controller} pageUpload={pageUpload} onClose={close} />
        </HideablePopover>
      )}
    </>
  );
}
