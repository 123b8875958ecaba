/**
 * The recorder binding form: the school code with its lookup, the classroom with its drop-down,
 * and "绑定" with the overwrite question for a classroom another PC holds.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isPlainRecord, isRecord, valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { throttle } from '../../../../common/component/hooks';
import { CustomModal } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { useAppServices } from '../../appServices';
import { NETWORK_FAILURE, inClass, shared, toast } from '../settingState';
import {
  BIND_CLICK_GAP_MS,
  BindErrorCode,
  ClassroomFieldState,
  LOOKUP_THROTTLE_MS,
  ROOM_TEXT_MAX,
  SCHOOL_CODE_LENGTH,
  SchoolCodeState,
  classroomDisplayName,
  classroomDropdownClass,
  clickGap,
  matchingRooms,
  recordsOf,
  schoolCodeOf,
  storeRecordBind,
  stripEmoji,
  type Record_,
} from './recordBind';

export const ROOM_MISSING_TEXT = '未查询到教室信息，请联系管理员创建教室场地';
export const OVERWRITE_TEXT = '该教室已被绑定，是否覆盖绑定？';

/**
 * Gives undefined for an error that is no record, which makeBinding then handles like an unknown
 * code, with the network toast.
 */
const codeOf = (error: unknown) => (isRecord(error) ? error.code : undefined);

/**
 * A full school code starts the lookup, which fills the school and its classrooms; the classroom
 * text then selects one of them. The bind button goes through bind, which checks the classroom's
 * holder, and ends in makeBinding, either directly or after the overwrite question.
 */
export function BindForm() {
  const services = useAppServices();
  const [code, setCode] = useState('');
  const [school, setSchool] = useState<Record_ | undefined>(undefined);
  const [schoolState, setSchoolState] = useState<SchoolCodeState>(SchoolCodeState.Unset);
  const [rooms, setRooms] = useState<Record_[]>([]);
  const [roomText, setRoomText] = useState('');
  // The classroom whose display name equals the text, or undefined while the text names none.
  // Binding is still possible then, for the school alone.
  const [room, setRoom] = useState<Record_ | undefined>(undefined);
  const [roomState, setRoomState] = useState<ClassroomFieldState>(ClassroomFieldState.Unset);
  const [dropdown, setDropdown] = useState(false);
  const [asking, setAsking] = useState(false);
  // True while the pointer is over the drop-down. Pressing an option blurs the input before the
  // click arrives, so the blur handler reads this to keep the list open long enough for the click.
  const overDropdown = useRef(false);
  // The code as last typed, for the lookup to read when it runs. The lookup is memoised, so the
  // state variable it could close over would be that of an early draw.
  const codeNow = useRef(code);
  codeNow.current = code;
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const teacherDeviceId = () => valueAt(services.appState(), ['device', 'id']);

  // Kept across draws so that all keystrokes share one throttle; a new one per draw would have no
  // memory of the previous call.
  const lookup = useMemo(
    () =>
      throttle(() => {
        // Read when the throttled function runs, not when it was called. A delayed run therefore
        // asks for the newest code.
        const asked = codeNow.current;
        // A delayed run can find the code shortened in the meantime; there is nothing to look up
        // then.
        if (asked.length !== SCHOOL_CODE_LENGTH) return;
        // A reply for a code no longer typed is dropped.
        const current = () => live.current && codeNow.current === asked;
        void (async () => {
          try {
            const found = await services.request('GetV1BySchoolCodeSchool', { schoolCode: asked });
            if (!current()) return;
            // A reply that is no plain object, or one without keys, means that no school has this
            // code.
            if (!isPlainRecord(found) || Object.keys(found).length === 0) {
              setSchool(undefined);
              setSchoolState(SchoolCodeState.Inexistent);
              return;
            }
            // The school is shown before its classrooms are asked for. If the second request
            // fails, the school stays found and only the toast tells of the failure.
            setSchool(found);
            setSchoolState(SchoolCodeState.Success);
            const list = await services.request('GetV1BySchoolUidRoom', {
              schoolUid: found.schoolUid,
            });
            if (current()) setRooms(recordsOf(list));
          } catch {
            if (current()) toast(NETWORK_FAILURE, 'error');
          }
        })();
      }, LOOKUP_THROTTLE_MS),
    [services],
  );
  // Drops a delayed lookup still waiting when the form goes away.
  useEffect(() => () => lookup.cancel(), [lookup]);

  // An undefined result of schoolCodeOf refuses the edit: state stays as it was and the controlled
  // input goes back to it. Typing "ab1-" leaves "ab1".
  const changeCode = (value: string) => {
    const next = schoolCodeOf(value);
    if (next === undefined) return;
    setCode(next);
    // Set by hand because lookup.call() may run at once, before the next draw copies the state
    // into the ref; it would otherwise see the previous, shorter code and return.
    codeNow.current = next;
    if (next.length === SCHOOL_CODE_LENGTH) {
      lookup.call();
      return;
    }
    // An incomplete code takes everything derived from the school with it, so no classroom of an
    // earlier school can be bound.
    setSchool(undefined);
    setRoom(undefined);
    setRoomText('');
    setRooms([]);
    setSchoolState(SchoolCodeState.Unset);
    setRoomState(ClassroomFieldState.Unset);
  };

  const changeRoom = (value: string) => {
    const typed = stripEmoji(value).slice(0, ROOM_TEXT_MAX);
    setRoomText(typed);
    setRoomState(ClassroomFieldState.Unset);
    // Only the whole name selects: with "A栋101" listed, typing "A栋" merely narrows the list and
    // leaves room undefined. Of equal names the first in the list wins.
    setRoom(rooms.find((entry) => classroomDisplayName(entry) === typed));
  };
  const chooseRoom = (entry: Record_) => {
    setDropdown(false);
    // The list disappears under the pointer, so a mouse-leave event cannot be relied on. A ref
    // left true would keep the list open at the next blur.
    overDropdown.current = false;
    setRoom(entry);
    setRoomText(classroomDisplayName(entry));
    setRoomState(ClassroomFieldState.Unset);
  };

  // Called by bind and by the overwrite question's OK button. The server is asked first, and the
  // shared binding is stored only after it agreed.
  const makeBinding = async () => {
    if (!school) return;
    const params: Record_ = { teacherDeviceId: teacherDeviceId(), schoolUid: school.schoolUid };
    // Without a chosen classroom the request carries only the device and the school.
    if (room) Object.assign(params, { buildingUid: room.buildingUid, roomUid: room.roomUid });
    try {
      await services.request('PostV1RoomByTeacherDeviceIdBind', params);
    } catch (error) {
      // A missing classroom is marked under its field; the other refusals are shown as toasts. In
      // each case nothing is stored.
      const failed = codeOf(error);
      if (failed === BindErrorCode.RoomMissing) setRoomState(ClassroomFieldState.Inexistent);
      else if (failed === BindErrorCode.Recording) toast('录播机正在录制中，不能覆盖绑定', 'error');
      else toast(NETWORK_FAILURE, 'error');
      return;
    }
    storeRecordBind(services, { hasBind: true, schoolData: school, classroomData: room ?? {} });
    // The menu has its own try because the binding is already stored: a failure here must not be
    // reported as a failed binding.
    try {
      const menu = await services.request('GetV1SchoolTeacherAppMenuConfig', {
        schoolUid: school.schoolUid,
      });
      const configs = isPlainRecord(menu) ? menu.appConfigs : undefined;
      if (Array.isArray(configs) && configs.length > 0) {
        // The whole reply is passed on, not just its appConfigs list, and only if that list has
        // entries.
        services.send(IpcChannel.AppBarMainChangeMenu, { configs: menu });
      }
    } catch {
      // The binding stands; the app bar keeps its menu.
    }
  };

  // The ref keeps the first gap counter for the life of the form, so redraws do not forget the
  // last click.
  const bindClick = useRef(clickGap(BIND_CLICK_GAP_MS));
  const bind = async () => {
    // The empty code is tested first, so such a call does not count as a click for the gap.
    if (code === '' || !bindClick.current()) return;
    // With no classroom there is no holder to ask about and nothing to overwrite.
    if (!room) {
      await makeBinding();
      return;
    }
    if (inClass() && shared('recordBind', 'isRecording') === true) {
      toast('请结束录播录制后进行绑定', 'error');
      return;
    }
    try {
      const holder = await services.request('GetV1RoomByRoomUidBind', { roomUid: room.roomUid });
      const held = isPlainRecord(holder) ? holder.teacherDeviceId : undefined;
      // A non-empty device id means the classroom is taken: bind stops here and the modal's OK
      // continues with makeBinding. An empty reply such as {} goes straight on to the binding.
      if (typeof held === 'string' && held !== '') {
        setAsking(true);
        return;
      }
    } catch {
      toast(NETWORK_FAILURE, 'error');
      return;
    }
    await makeBinding();
  };

  // Unlocks the classroom field and its list; both stay shut until a school is found.
  const found = schoolState === SchoolCodeState.Success;
  const matches = matchingRooms(rooms, roomText);
  const phone = services.config().servicePhone;
  return (
    <div className="record-bind-form">
      <div className="record-field">
        <div className="record-field-title">{tr('学校代码')}</div>
        <input
          className="record-school-code"
          placeholder={tr('请输入学校代码')}
          maxLength={SCHOOL_CODE_LENGTH}
          value={code}
          onFocus={() => services.send(IpcChannel.CommonUtilOpenKeyboard)}
          onChange={(event) => changeCode(event.target.value)}
        />
        {schoolState === SchoolCodeState.Success && (
          <div className="record-tip record-school-name">
            {tr('学校名称：')}
            {typeof school?.schoolName === 'string' ? school.schoolName : ''}
          </div>
        )}
        {schoolState === SchoolCodeState.Inexistent && (
          <div className="record-tip record-school-missing">
            {tr('未查询到学校，请重新确认或拨打')}
            <span className="record-phone">{typeof phone === 'string' ? phone : ''}</span>
            {tr('开通学校')}
          </div>
        )}
      </div>
      <div className={`record-field record-room${found ? '' : ' disabled'}`}>
        <div className="record-field-title">{tr('录播主机绑定的教室')}</div>
        <div className="record-field-desc">
          {tr('查询方式：智慧教学平台 > 管理后台 > 录播设备管理 > 教室信息')}
        </div>
        <div className="record-room-holder">
          <input
            className="record-room-input"
            placeholder={tr('请输入需绑定的教室')}
            maxLength={ROOM_TEXT_MAX}
            disabled={!found}
            value={roomText}
            onFocus={() => {
              services.send(IpcChannel.CommonUtilOpenKeyboard);
              setDropdown(true);
            }}
            onBlur={() => {
              // Leaving the field by keyboard or by a click elsewhere closes the list; a press on
              // an option does not, and chooseRoom closes it instead.
              if (!overDropdown.current) setDropdown(false);
            }}
            onChange={(event) => changeRoom(event.target.value)}
          />
          {dropdown && found && (
            <div
              className={`record-room-dropdown ${classroomDropdownClass(matches.length)}`.trim()}
              onMouseEnter={() => (overDropdown.current = true)}
              onMouseLeave={() => (overDropdown.current = false)}
            >
              {matches.map((entry, index) => (
                <div
                  key={`${String(entry.roomUid)}-${index}`}
                  className="record-room-option"
                  onClick={() => chooseRoom(entry)}
                >
                  {classroomDisplayName(entry)}
                </div>
              ))}
            </div>
          )}
        </div>
        {roomState === ClassroomFieldState.Inexistent && (
          <div className="record-tip record-room-missing">{tr(ROOM_MISSING_TEXT)}</div>
        )}
      </div>
      <button
        type="button"
        className={`record-bind-button${code === '' ? ' disabled' : ''}`}
        disabled={code === ''}
        onClick={() => void bind()}
      >
        {tr('绑定')}
      </button>
      <CustomModal
        open={asking}
        onCancel={() => setAsking(false)}
        onOk={() => {
          // Closed before the request starts, so a refusal appears on the form itself and not
          // behind the question.
          setAsking(false);
          void makeBinding();
        }}
      >
        <div className="modal-content">
          <div className="modal-content-title">{tr(OVERWRITE_TEXT)}</div>
        </div>
      </CustomModal>
    </div>
  );
}
