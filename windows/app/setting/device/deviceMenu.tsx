/**
 * What the device rows of the settings share: the looks of a row, the actions of its "more"
 * menu in order, and the icon that opens that menu below itself.
 */
import { Dropdown, type MenuProps } from 'antd';
import type { ReactNode } from 'react';
import { Icon } from '../../../../common/component/kit';

export const DeviceItemStatus = {
  normal: 'normal',
  /** Selected or bound. */
  active: 'active',
  /** A device that cannot be chosen. */
  ban: 'ban',
} as const;
export type DeviceItemStatus = (typeof DeviceItemStatus)[keyof typeof DeviceItemStatus];

export const DeviceMenuAction = { EditName: 'editName', Remove: 'remove' } as const;
export type DeviceMenuAction = (typeof DeviceMenuAction)[keyof typeof DeviceMenuAction];

/** The menu's entries in order; a terminal's rows label the first "编辑设备名称". */
export const deviceMenuItems: readonly { key: DeviceMenuAction; label: string }[] = [
  { key: DeviceMenuAction.EditName, label: '编辑小组名称' },
  { key: DeviceMenuAction.Remove, label: '解除绑定' },
];

/** The "more" icon: a click opens the menu below it, aligned to its left edge. */
export function DeviceMenuTrigger({ menu, children }: { menu: MenuProps; children?: ReactNode }) {
  return (
    <Dropdown menu={menu} trigger={['click']} placement="bottomLeft">
      <span className="device-menu-trigger" data-testid="device-menu-trigger">
        {children ?? <Icon name="ic_xiaozu-more" />}
      </span>
    </Dropdown>
  );
}
