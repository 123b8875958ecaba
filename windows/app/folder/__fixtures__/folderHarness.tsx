/** The folder page mounted on a memory bridge with scripted cloud and main-process answers. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  installFakeBridge,
  type FakeBridge,
} from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import { AppStateProviders, FileSourceProviders } from '../../AppRouter';
import { AppServicesContext, type AppServices } from '../../appServices';
import { replyOf, type Reply } from '../../__fixtures__/scriptedReplies';

export type { Reply };
export const failure = (message = 'x') => Object.assign(new Error(message), { code: 500 });

export interface FolderFake extends AppServices {
  replies: Record<string, Reply>;
  calls: Array<[string, unknown]>;
  state: Record<string, unknown>;
  bridge: FakeBridge;
  /** The data of every call of one name, in order. */
  called(name: string): unknown[];
}

export const SIGNED_IN = { userInfo: { token: 'tok', uid: 'u1' }, device: { id: 'dev-1' } };
export const IN_CLASS = {
  ...SIGNED_IN,
  classroom: { info: { classroomId: 'room-1', classId: 'course-1' } },
};

export function folderFake(state: Record<string, unknown> = SIGNED_IN): FolderFake {
  const bridge = installFakeBridge({});
  const halvo = globalThis as unknown as { halvo: Record<string, unknown> };
  halvo.halvo.t = (key: string) => key;
  halvo.halvo.getOsPath = (name: string) => `/home/t/${name}`;
  const answer = (name: string, data: unknown) => {
    fake.calls.push([name, data]);
    return replyOf(fake.replies, name, data);
  };
  const fake: FolderFake = {
    replies: {
      FolderMainGetDiskSpace: [],
      FolderMainDirectory: { children: [] },
      GetV1DriveMaterials: { content: [], first: true, last: true },
      GetV1TeacherdeviceByTeacherDeviceIdListGroup: { groupList: [] },
      GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute: { canDistribute: false },
      GetV1PdCloudFolderStatus: { showFolderFlag: false },
      GetV1CourseByCourseIdChapterdirectoryMaterials: { courseNode: {} },
      GetV1ClassroomgroupStudentCount: [],
    },
    calls: [],
    state,
    bridge,
    request: (name, params) => answer(name, params) as never,
    send: (channel, data) => void fake.calls.push([channel, data]),
    invoke: (channel, data) => answer(channel, data),
    appState: () => fake.state,
    track: (code) => void fake.calls.push(['track', code]),
    config: () => ({ baseUrl: 'https://space.example/teacher' }),
    called: (name) => fake.calls.filter(([n]) => n === name).map(([, d]) => d),
  };
  return fake;
}

export const flush = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

export async function mountFolder(fake: FolderFake, page: ReactNode) {
  const view = render(
    <AppServicesContext.Provider value={fake}>
      <AppStateProviders>
        <FileSourceProviders>{page}</FileSourceProviders>
      </AppStateProviders>
    </AppServicesContext.Provider>,
  );
  await flush();
  return view;
}

/** The side-bar entry with this name. */
export const sideEntry = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.folder-side-item')].find(
    (item) => item.textContent === name,
  )!;
export const rowNames = () =>
  [...document.querySelectorAll('.folder-area .file-item-name')].map((n) => n.textContent);
export const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.file-item')].find(
    (row) => row.querySelector('.file-item-name')?.textContent === name,
  )!;
