/**
 * English texts, keyed by the whole Chinese source text. Values are plain text, never markup,
 * and hold no placeholders. A key ending in "简写" (short label) or with a doubled word is a
 * variant of a source text that needs its own English wording.
 */
export const enTexts = {
  // Start-up
  正在启动: 'Starting',
  '客户端启动异常，程序即将自动退出':
    'Anomaly is found when launching the Client-side,the program is about to exit automatically',
  '当前网络不可用，程序即将自动退出':
    'The current network is unavailable,the program is about to exit automatically',

  // Tray icon
  启堂教师端: 'Halvo Teacher Terminal',
  隐藏到托盘: 'Hide to tray',
  退出: 'Exit',

  // File names of saved board pictures
  黑板: 'Blackboard',
  批注: 'Notes',

  // Screen broadcast checks
  请把屏幕分辨率设置成4K再开启4K同屏:
    'Please set the screen resolution to 4K before turning on 4K screen broadcast',
  '当前是Windows 10以下系统，不支持开启4K同屏':
    '4K screen broadcast is not supported on systems older than Windows 10',
  '教师端非有线网络连接，不支持开启4K同屏':
    'The teacher PC is not on a wired network, 4K screen broadcast is not supported',
  '当前设备没有硬件加速，不支持4K同屏':
    'This device has no hardware acceleration, 4K screen broadcast is not supported',
  '开启4K同屏异常，请稍后重试': 'Failed to turn on 4K screen broadcast, please try again later',
  '当前部分小组没有更新，请更新后开启4K同屏':
    'Some group devices are not up to date, please update them before turning on 4K screen broadcast',
  '当前部分小组不支持硬件加速，不支持4K同屏':
    'Some group devices have no hardware acceleration, 4K screen broadcast is not supported',
  '小组屏存在非有线网络连接，不支持开启4K同屏':
    'Some group screens are not on a wired network, 4K screen broadcast is not supported',
  '教师端非有线网络连接，不支持开启同屏到学生端':
    'The teacher PC is not on a wired network, screen broadcast to students is not supported',

  // Live class
  教师特写: 'Teacher close-up',
  教师全景: 'Teacher panorama',
  学生特写: 'Student close-up',
  学生全景: 'Student panorama',
  麦克风采集错误: 'Microphone capture error',
  麦克风被移除: 'Microphone removed',
  '直播中断，正在重连': 'Live broadcast interrupted, reconnecting',
  '重连成功，直播恢复': 'Reconnected, live broadcast resumed',
  '重连失败，直播结束': 'Reconnection failed, live broadcast ended',
  '摄像头异常，直播中断': 'Camera error, live broadcast interrupted',
  '桌面异常，直播中断': 'Desktop error, live broadcast interrupted',
  'rtsp流异常，直播中断': 'RTSP stream error, live broadcast interrupted',

  // Classroom notices
  暂无学生加入课堂: 'No students have joined the class yet',

  // Common page texts
  暂无数据: 'No data',
  重新加载: 'Reload',
  '正在复制...': 'Copying...',

  // Times of the discussion's posts: "刚刚", then minutes written after their number
  刚刚: 'Just now',
  分钟前: ' minutes ago',

  // Variants with their own English wording
  上一页简写: 'Previous',
  页码简写: 'Page',
  下一页简写: 'Next',
  加页简写: 'Add',
  对简写: 'T',
  错简写: 'F',
  保存云端简写: 'Save',
  发送学生简写: 'Send',
  黑板背景简写: 'Blackboard',
  课程资料简写: 'Course',
  历史记录简写: 'Recordlist',
  反馈建议简写: 'Feedback',
  结束投屏简写: 'End mirror',
  结束分享简写: 'End share',
  插入图片简写: 'Image',
  单位分值: 'score',
  英文英文: 'English',
  中文中文: '中文',

  // Settings: switching the language
  '确认切换到英文版？': 'Switch to the English version?',
  需重启软件将应用语言从中文切换至英文:
    'The software restarts to switch the language from Chinese to English',
  '确认切换到中文版？': 'Switch to the Chinese version?',
  需重启软件将应用语言从英文切换至中文:
    'The software restarts to switch the language from English to Chinese',
  重启切换: 'Restart and switch',
} as const satisfies Record<string, string>;

export type TextKey = keyof typeof enTexts;
