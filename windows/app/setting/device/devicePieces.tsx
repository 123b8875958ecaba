/**
 * The pieces the device lists are built from: the device row, its "more" menu, and the
 * add-device button with its sliding panel of discovered candidates. They know a device only
 * as {deviceId, name}, a kind and a pair of icons.
 */
import type { MenuProps } from 'antd';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon, LoadingIcon, type IconName } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { DeviceKind, type DeviceRecord } from './deviceRecords';
import {
  DeviceItemStatus,
  DeviceMenuAction,
  DeviceMenuTrigger,
  deviceMenuItems,
} from './deviceMenu';

/** [default icon, selected icon]. */
export type IconPair = readonly [IconName, IconName];
/**
 * The order matters: a row draws the second icon for the active status and the first for any
 * other.
 */
export const GROUP_ICONS: IconPair = ['ic_xiaozushebei_moren', 'ic_xiaozushebei_xuanzhong'];
export const TERMINAL_ICONS: IconPair = ['ic_shixunshebei_moren', 'ic_shixunshebei_xuanzhong'];

/** A row still loading after this long has failed. */
export const DEVICE_LOADING_LIMIT_MS = 10_000;
/** The width of the candidate list, in pixels. */
export const CANDIDATE_LIST_WIDTH = 352;

/**
 * A row starts one timeout when loading becomes true and drops it when loading ends or the row
 * unmounts. The status only sets the class and the icon: onClick is called for a banned row too,
 * so a caller that wants to refuse the click has to do so itself.
 */
export function DeviceItem<T extends DeviceRecord>({
  item,
  status = DeviceItemStatus.normal,
  icons = GROUP_ICONS,
  style,
  loading = false,
  onClick,
  onFail,
  children,
}: {
  item: T;
  status?: DeviceItemStatus;
  icons?: IconPair;
  style?: CSSProperties;
  loading?: boolean;
  onClick?: (item: T) => void;
  onFail?: (item: T) => void;
  children?: ReactNode;
}) {
  // The ref is refreshed on every render, so the timeout calls the newest onFail with the newest
  // item. As effect dependencies, an inline callback or a rebuilt record would restart the 10 s on
  // each render and could put off the report for ever.
  const latest = useRef({ item, onFail });
  latest.current = { item, onFail };
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(
      () => latest.current.onFail?.(latest.current.item),
      DEVICE_LOADING_LIMIT_MS,
    );
    // Runs when loading changes and on unmount, so a row that finished in time or left the list
    // reports nothing.
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <div
      className={`device-item ${status}`}
      data-device-id={item.deviceId}
      style={style}
      onClick={() => onClick?.(item)}
    >
      <Icon
        className="device-item-icon"
        name={status === DeviceItemStatus.active ? icons[1] : icons[0]}
      />
      <span className="device-item-name">{item.name}</span>
      <span className="device-item-right">{children}</span>
    </div>
  );
}

/**
 * antd declares items as optional; the extra entries are spread into an array, so undefined is
 * taken out of the type.
 */
type MenuItems = NonNullable<MenuProps['items']>;

/**
 * The "more" menu of a row: edit the name, the extra entries, unbind (greyed in a class, yet
 * still clickable).
 */
export function DeviceMoreMenu<T extends DeviceRecord>({
  item,
  kind,
  inClass,
  extraItems = [],
  onEdit,
  onDelete,
  onOtherClick,
  menu = {},
}: {
  item: T;
  kind: DeviceKind;
  inClass: boolean;
  extraItems?: MenuItems;
  onEdit?: (item: T) => void;
  onDelete?: (item: T) => void;
  onOtherClick?: (event: { key: string; keyPath: string[] }) => void;
  /**
   * Entries and click handler are built here from the other props, so the type keeps callers from
   * passing their own.
   */
  menu?: Omit<MenuProps, 'items' | 'onClick'>;
}) {
  // Taken by position: the shared list must keep editing first and unbinding second, or the labels
  // and the greying would land on the wrong entries.
  const [edit, remove] = deviceMenuItems;
  const items: MenuItems = [
    {
      key: edit!.key,
      label: tr(kind === DeviceKind.Group ? edit!.label : '编辑设备名称'),
    },
    ...extraItems,
    {
      key: remove!.key,
      label: <span className={inClass ? 'device-menu-unavailable' : ''}>{tr(remove!.label)}</span>,
    },
  ];
  return (
    <DeviceMenuTrigger
      menu={{
        triggerSubMenuAction: 'click',
        ...menu,
        items,
        // Antd reports clicks by key alone, so the key selects the callback. An extra entry must
        // not use "editName" or "remove" as its key, or its click would reach onEdit or onDelete
        // instead of onOtherClick.
        onClick: (event) => {
          if (event.key === DeviceMenuAction.Remove) onDelete?.(item);
          else if (event.key === DeviceMenuAction.EditName) onEdit?.(item);
          else onOtherClick?.({ key: event.key, keyPath: event.keyPath });
        },
      }}
    />
  );
}

/**
 * Shown under the candidates and also in their place when there are none.
 */
const searching = () => (
  <div className="device-searching">
    <LoadingIcon />
    <span>{`${tr('正在搜索设备')}…`}</span>
  </div>
);

/** The candidates with their check marks, and the searching line under them. */
export function CandidateList({
  candidates,
  chosen,
  icons,
  onToggle,
}: {
  candidates: DeviceRecord[];
  chosen: ReadonlySet<string>;
  icons: IconPair;
  onToggle: (device: DeviceRecord) => void;
}) {
  return (
    <div className="device-candidates" style={{ width: CANDIDATE_LIST_WIDTH }}>
      {candidates.map((device) => {
        // The check mark and the row's active look both follow from this one value, so they cannot
        // disagree.
        const picked = chosen.has(device.deviceId);
        return (
          <DeviceItem
            key={device.deviceId}
            item={device}
            icons={icons}
            status={picked ? DeviceItemStatus.active : DeviceItemStatus.normal}
            onClick={onToggle}
          >
            <Icon
              name={picked ? 'ic_chenggong_gouxuan' : 'ic_radio-nomral'}
              data-checked={picked}
            />
          </DeviceItem>
        );
      })}
      {searching()}
    </div>
  );
}

/** The candidates: discovered devices that are not bound yet. */
export function unboundCandidates(devices: DeviceRecord[], discovered: DeviceRecord[]) {
  // Compared by id only, so a device whose name differs between the two lists still counts as
  // bound. With a bound and a, b, c discovered, b and c remain in the order of discovery.
  const bound = new Set(devices.map((device) => device.deviceId));
  return discovered.filter((device) => !bound.has(device.deviceId));
}

/**
 * The chosen ids live in this component's state, so a selection lasts only as long as the panel is
 * mounted. Candidates are worked out again on each render, so devices found or bound meanwhile
 * appear or vanish while it is open.
 */
export function AddDevicePanel({
  devices,
  discoverList,
  icons,
  onConnect,
  onClose,
}: {
  devices: DeviceRecord[];
  discoverList: DeviceRecord[];
  icons: IconPair;
  onConnect: (ids: string[]) => void;
  onClose: () => void;
}) {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const candidates = unboundCandidates(devices, discoverList);
  // The updater form builds on the latest set, so quick clicks in a row do not overwrite each
  // other.
  const toggle = (device: DeviceRecord) =>
    setChosen((now) => {
      // React compares state by identity; changing the old set in place would cause no new render.
      const next = new Set(now);
      // delete returns false when the id was not in the set, and only then is it added, so one
      // expression switches both ways.
      if (!next.delete(device.deviceId)) next.add(device.deviceId);
      return next;
    });
  const count = chosen.size;
  // The ids go out as a new array in the order they were chosen. The panel closes without waiting
  // for a result; failures are left to the caller. The button is disabled at a count of 0, so the
  // list is not empty.
  const bind = () => {
    onConnect([...chosen]);
    setChosen(new Set());
    onClose();
  };
  // A click on the backdrop closes the panel. The inner element stops propagation, without which
  // each click on a candidate would close it as well.
  return (
    <div className="device-panel-backdrop" data-testid="device-panel-backdrop" onClick={onClose}>
      <div className="device-panel" onClick={(event) => event.stopPropagation()}>
        <div className="device-panel-head">
          <span className="device-panel-title">{tr('添加设备')}</span>
          <span className="device-panel-hint">
            {tr('搜索不到指定设备，可在设备端输入绑定码绑定')}
          </span>
        </div>
        <div className="device-panel-body">
          {candidates.length > 0 ? (
            <CandidateList
              candidates={candidates}
              chosen={chosen}
              icons={icons}
              onToggle={toggle}
            />
          ) : (
            searching()
          )}
        </div>
        <div className="device-panel-foot">
          <button type="button" className="device-button" onClick={onClose}>
            {tr('取 消')}
          </button>
          <button
            type="button"
            className="device-button primary"
            disabled={count === 0}
            onClick={bind}
          >
            {tr('绑 定')}
            {count > 0 ? `（${count}）` : ''}
          </button>
        </div>
      </div>
    </div>
  );
}

export function AddDeviceButton({
  devices,
  discoverList,
  icons = GROUP_ICONS,
  btnSize = 'normal',
  onConnect,
}: {
  devices: DeviceRecord[];
  discoverList: DeviceRecord[];
  icons?: IconPair;
  btnSize?: 'normal' | 'large';
  onConnect: (ids: string[]) => void;
}) {
  // The panel is mounted only while this is true, so cancelling or clicking the backdrop also
  // discards the selection.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={`device-add-button ${btnSize}`}
        onClick={() => setOpen(true)}
      >
        <Icon name="ic_tongyong_jiahao" />
        {tr('添加设备')}
      </button>
      {open && (
        <AddDevicePanel
          devices={devices}
          discoverList={discoverList}
          icons={icons}
          onConnect={onConnect}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
