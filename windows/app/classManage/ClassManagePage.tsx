/**
 * The class-management page ("/class/manage"): who joined the running class, signed in or
 * not, and, for a class with groups, the group board where the teacher drags students between
 * groups or lets the cloud spread them at random.
 */
import { message } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DndProvider } from 'react-dnd';
import { MultiBackend } from 'react-dnd-multi-backend';
import { HTML5toTouch } from 'rdndmb-html5-to-touch';
import { valueAt } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { EmptyPage } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices, type AppServices } from '../appServices';
import { ClassMemberAvatar } from '../classMemberAvatar';
import { RandomGroupingLoading } from '../classLoading';
import { dimmedTextStyle } from '../dimmedText';
import { AppPageHeader } from '../pieces';
import { StudentDragLayer, type ClassStudent } from '../studentDrag';
import { GroupBoard } from './GroupBoard';
import { RandomGroupingDialog } from './RandomGroupingDialog';
import {
  ManageText,
  createMoveLines,
  groupsOf,
  moved,
  seated,
  studentListsOf,
  type CardMove,
  type ClassGroup,
  type StudentLists,
} from './classRules';

/** The drag layer's x beyond which the board scrolls fully right, and below which fully left. */
export const SCROLL_RIGHT_X = 700;
export const SCROLL_LEFT_X = 100;

const info = (text: string) => void message.info(tr(text));

/**
 * Gives '' when the app state holds no text id; both loaders take '' as "no classroom" and send
 * nothing.
 */
const classroomIdOf = (services: AppServices): string => {
  const id = valueAt(services.appState(), ['classroom', 'info', 'classroomId']);
  return typeof id === 'string' ? id : '';
};
/**
 * Only a stored `true` counts as online, so a missing or odd value is treated as offline.
 */
const onlineOf = (services: AppServices) =>
  valueAt(services.appState(), ['device', 'online']) === true;

const EMPTY_LISTS: StudentLists = { signed: [], unsigned: [], containGroup: false };

/** Both lists of the classroom, with their reloads and failure marks. */
function useClassLists(services: AppServices, classroomId: string) {
  // Starts from empty lists, so before the first reply the page sees no students and
  // `containGroup` false, hence no tabs.
  const [lists, setLists] = useState<StudentLists>(EMPTY_LISTS);
  const [groups, setGroups] = useState<ClassGroup[]>([]);
  // One mark per list, because the two requests settle independently and a good reply for one must
  // not clear the failure of the other.
  const [failed, setFailed] = useState({ students: false, groups: false });
  // Turns false on unmount. Every late answer checks it before touching state, including the move
  // and random-grouping answers in the page body, which get it through the returned object.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // Keeps its identity until `services` or `classroomId` changes. The page's effects list it as a
  // dependency, so a new function on every render would reload and resubscribe each time.
  const loadStudents = useCallback(() => {
    if (classroomId === '') return;
    services.request('GetV1ClassroomByClassroomIdSignedDetailStudent', { classroomId }).then(
      (reply) => {
        if (!live.current) return;
        setLists(studentListsOf(reply));
        // The failure mark is cleared only by a good reply, not when a retry starts, so the error
        // view stays up until the data is there.
        setFailed((now) => ({ ...now, students: false }));
      },
      () => live.current && setFailed((now) => ({ ...now, students: true })),
    );
  }, [services, classroomId]);
  const loadGroups = useCallback(() => {
    if (classroomId === '') return;
    services.request('GetV1ClassroomByClassroomIdSignedDetailGroup', { classroomId }).then(
      (reply) => {
        if (!live.current) return;
        setGroups(groupsOf(reply));
        setFailed((now) => ({ ...now, groups: false }));
      },
      () => live.current && setFailed((now) => ({ ...now, groups: true })),
    );
  }, [services, classroomId]);
  return { lists, groups, failed, loadStudents, loadGroups, live };
}

function StudentsTab({ lists }: { lists: StudentLists }) {
  const total = lists.signed.length + lists.unsigned.length;
  if (total === 0) return <EmptyPage desc={tr(ManageText.NoneJoined)} />;
  const row = (student: ClassStudent, signed: boolean) => (
    <div
      key={student.userId}
      className={`class-student${signed ? '' : ' unsigned'}`}
      data-student={student.userId}
      style={signed ? undefined : { opacity: 0.4 }}
    >
      <ClassMemberAvatar avatar={student.avatar} />
      <span className="class-student-name">{student.nickname}</span>
    </div>
  );
  // The heading counts both lists: 3 signed and 2 unsigned give 5, with the 2 faded unsigned rows
  // ahead of the signed ones.
  return (
    <div className="class-students">
      <div className="class-students-heading">
        {`${tr(ManageText.Heading)}（${total}${tr(ManageText.People)}）`}
      </div>
      <div className="class-students-list" style={{ overflowY: 'auto' }}>
        {lists.unsigned.map((student) => row(student, false))}
        {lists.signed.map((student) => row(student, true))}
      </div>
    </div>
  );
}

function ClassManageBody() {
  const services = useAppServices();
  // Read once at mount and kept, so the loaders, the move sender and the random request all
  // address the same classroom while the page is open.
  const [classroomId] = useState(() => classroomIdOf(services));
  const className = valueAt(services.appState(), [
    'classroom',
    'info',
    'courseClass',
    'courseClassName',
  ]);
  const data = useClassLists(services, classroomId);
  const { loadStudents, loadGroups } = data;
  // 0 is the students tab and 1 the groups tab, matching the order of the label array in the
  // footer.
  const [tab, setTab] = useState<0 | 1>(0);
  const [offline, setOffline] = useState(false);
  const [grouping, setGrouping] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  // The columns as drawn: a drop changes them at once, while `data.groups` stays as the cloud last
  // sent it.
  const [board, setBoard] = useState<ClassGroup[]>([]);
  const boardRef = useRef<HTMLDivElement>(null);

  // Each new groups reply replaces the drawn board whole, local moves included. A failed reload
  // leaves `data.groups` untouched, so the board then stays as it is.
  useEffect(() => setBoard(data.groups), [data.groups]);

  useEffect(() => {
    loadStudents();
    loadGroups();
  }, [loadStudents, loadGroups]);

  // Main-process events only say that something changed; the handlers fetch the lists again
  // instead of reading an event payload.
  useEffect(() => {
    const { ipc } = hookBridge();
    // The online state is read when the event fires, not when the handler is registered. An event
    // that arrives offline sends no request and raises the offline line instead.
    const whenOnline = (reload: () => void) => () => {
      if (onlineOf(services)) reload();
      else setOffline(true);
    };
    // A student's status shows in both lists, so that event reloads both; the two device events
    // reload only the groups. Each `on` hands back its own unsubscribe function, which the cleanup
    // calls.
    const offs = [
      ipc.on(
        IpcChannel.ClassroomMainStudentStatusChange,
        whenOnline(() => {
          loadStudents();
          loadGroups();
        }),
      ),
      ipc.on(IpcChannel.GroupDeviceManageInfoChange, whenOnline(loadGroups)),
      ipc.on(IpcChannel.GroupDeviceManageRefreshGroupDevices, whenOnline(loadGroups)),
    ];
    return () => offs.forEach((off) => off());
  }, [services, loadStudents, loadGroups]);

  // A student's moves reach the cloud in the order made; a failed one puts the student back
  // where the cloud holds them, unless a later move of theirs is still to place them.
  const [sendMove] = useState(() =>
    createMoveLines<CardMove & { groupId: string }>(
      (move) =>
        services.request('PutV1ClassroomStudentGroupChange', {
          classroomId,
          groupId: move.groupId,
          studentId: move.student.userId,
        }),
      ({ move, ok, back }) => {
        // A success needs no redraw, since the drop already drew the move.
        if (ok || !data.live.current) return;
        // `back` is missing while a later move of the same student is waiting. The card then stays
        // where that move put it, but the failure message is shown all the same.
        if (back) setBoard((now) => seated(now, move.student, back));
        info(ManageText.NetworkFailure);
      },
    ),
  );
  const drop = useCallback(
    (move: CardMove) => {
      // The column index is turned into a group id here, at drop time, because a reload could put
      // another group at that index before a queued request goes out. A vanished column or the
      // card's own column ends the drop without a request.
      const target = board[move.to];
      if (!target || move.from === move.to) return;
      // The updater form applies the move to the latest board, so two drops before a render both
      // count.
      setBoard((now) => moved(now, move));
      sendMove({ ...move, groupId: target.groupId });
    },
    [board, sendMove],
  );

  const follow = useCallback((x: number) => {
    const element = boardRef.current;
    if (!element) return;
    // Both bounds are exclusive: x = 701 jumps to the right end, x = 99 to the left, and 100 to
    // 700 leaves the scroll alone. `scrollWidth` is more than the largest possible offset, and the
    // browser clamps it to the end.
    if (x > SCROLL_RIGHT_X) element.scrollLeft = element.scrollWidth;
    else if (x < SCROLL_LEFT_X) element.scrollLeft = 0;
  }, []);

  // `every` is true for an empty array, so a class without any group also counts as empty and gets
  // the waiting message instead of the dialog.
  const allEmpty = data.groups.every((group) => group.students.length === 0);
  const clickRandom = () => {
    if (allEmpty) {
      info(ManageText.WaitStudents);
      return;
    }
    // Every opening starts with all groups ticked; ticks removed in an earlier, cancelled dialog
    // are not remembered.
    setChosen(data.groups.map((group) => group.groupId));
    setDialog(true);
  };
  const confirmRandom = () => {
    setDialog(false);
    // Either signal is enough to stop: the browser's own network flag or the device state kept by
    // the app.
    if (!navigator.onLine || !onlineOf(services)) {
      info(ManageText.NetworkFailure);
      return;
    }
    // Filtering the current groups keeps their order and drops ids of groups that have gone since
    // the dialog opened. With groups a, b, c and chosen [c, a], the request carries [a, c].
    const groupIds = data.groups.map((group) => group.groupId).filter((id) => chosen.includes(id));
    setGrouping(true);
    services.request('PutV1ClassroomStudentGroupRandom', { classroomId, groupIds }).then(
      () => {
        if (!data.live.current) return;
        setGrouping(false);
        // The reply itself is not read; the new distribution comes from this reload, and its
        // groups then replace the board.
        loadGroups();
      },
      () => {
        if (!data.live.current) return;
        setGrouping(false);
        info(ManageText.NetworkFailure);
      },
    );
  };

  const { lists } = data;
  const total = lists.signed.length + lists.unsigned.length;
  // This flag comes with the students reply, not the groups one, so the tabs depend on that
  // request alone.
  const withGroups = lists.containGroup;
  const failed = data.failed.students || data.failed.groups;
  const reload = () => {
    loadStudents();
    loadGroups();
  };

  let body;
  // One failed list is enough to replace the whole body, even during random grouping, and the
  // retry button reloads both lists.
  if (failed) {
    body = <EmptyPage netError reloadText={tr(ManageText.Retry)} onReLoad={reload} />;
  } else if (!offline && grouping) {
    body = <RandomGroupingLoading />;
  } else {
    // With groups but no students, the groups tab still shows its columns.
    body = (
      <>
        {(total > 0 || withGroups) &&
          (tab === 0 ? (
            <StudentsTab lists={lists} />
          ) : (
            <GroupBoard ref={boardRef} board={board} onDrop={drop} />
          ))}
        {total === 0 && !(withGroups && tab === 1) && (
          <EmptyPage desc={tr(ManageText.NoStudents)} />
        )}
      </>
    );
  }

  // Header, footer, dialog and drag layer sit outside `body`, so they stay mounted while it
  // switches between error, loading and lists.
  return (
    <div className="class-manage-page">
      <AppPageHeader
        title={
          <span className="class-manage-title">
            {typeof className === 'string' ? className : ''}
          </span>
        }
        state="close"
      >
        <span className="class-manage-count">
          <span className="class-manage-signed">{lists.signed.length}</span>
          <span className="class-manage-total" style={dimmedTextStyle}>
            /{total}
          </span>
        </span>
      </AppPageHeader>
      {offline && <div className="class-manage-offline">{tr(ManageText.Offline)}</div>}
      <div className="class-manage-body">{body}</div>
      {withGroups && (
        <div className="class-manage-footer">
          <div className="class-manage-tabs">
            {[ManageText.StudentsTab, ManageText.GroupsTab].map((label, index) => (
              <span
                key={label}
                className={`class-manage-tab${tab === index ? ' active' : ''}`}
                onClick={() => setTab(index as 0 | 1)}
              >
                {tr(label)}
              </span>
            ))}
          </div>
          {tab === 1 && (
            <span
              className="class-manage-random"
              style={allEmpty ? dimmedTextStyle : undefined}
              onClick={clickRandom}
            >
              {tr(ManageText.Random)}
            </span>
          )}
        </div>
      )}
      <RandomGroupingDialog
        open={dialog}
        groups={data.groups}
        chosen={chosen}
        onChange={setChosen}
        onCancel={() => setDialog(false)}
        onConfirm={confirmRandom}
      />
      <StudentDragLayer onMove={follow} />
    </div>
  );
}

/**
 * The provider has to be an ancestor of the body, since the columns' `useDrop` reads its context.
 * The multi-backend starts with HTML5 dragging and changes to the touch backend when touch input
 * appears.
 */
export function ClassManagePage() {
  return (
    <DndProvider backend={MultiBackend} options={HTML5toTouch}>
      <ClassManageBody />
    </DndProvider>
  );
}
