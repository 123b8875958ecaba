/** The random-grouping dialog: every group chosen at first; confirm needs at least one. */
import { Checkbox } from 'antd';
import { CustomModal, EmptyPage } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { ManageText, type ClassGroup } from './classRules';

/**
 * Holds no state of its own: the page owns `open` and `chosen`, so ticks outlast a render only if
 * `onChange` stores them.
 */
export function RandomGroupingDialog({
  open,
  groups,
  chosen,
  onChange,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  groups: readonly ClassGroup[];
  chosen: readonly string[];
  /**
   * Receives the complete new selection, not the one id that changed.
   */
  onChange: (ids: string[]) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The checkbox group works with group ids and shows names, so equal names stay apart. Its values
  // are turned back into strings because antd also allows other value types, and `chosen` is
  // copied because it is read-only here.
  return (
    <CustomModal
      open={open}
      className="random-grouping-dialog"
      okDisabled={chosen.length === 0}
      onOk={onConfirm}
      onCancel={onCancel}
    >
      <div className="random-grouping-title">{tr(ManageText.Random)}</div>
      <div className="random-grouping-line">{tr(ManageText.RandomLine)}</div>
      {groups.length === 0 ? (
        <EmptyPage desc={tr(ManageText.NoGroups)} />
      ) : (
        <div className="random-grouping-list" style={{ maxHeight: 300, overflowY: 'auto' }}>
          <Checkbox.Group
            value={[...chosen]}
            onChange={(values) => onChange(values.map(String))}
            options={groups.map((group) => ({ label: group.groupName, value: group.groupId }))}
          />
        </div>
      )}
    </CustomModal>
  );
}
