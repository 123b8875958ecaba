/** The word-cloud page's vertical button bar at the right edge. */
import { tr } from '../../../common/component/kit/text';
import { WordCloudMode } from './wordData';

export interface WordCloudSidebarProps {
  /**
   * Called with `WordCloudMode.Group` or `WordCloudMode.All` by the two mode buttons. A callback
   * left out does not hide its button: the click then does nothing.
   */
  onChangeMode?: (mode: WordCloudMode) => void;
  onBack?: () => void;
  onQuit?: () => void;
  showGroup?: boolean;
  showAll?: boolean;
  showBack?: boolean;
  showExit?: boolean;
}

export function WordCloudSidebar({
  onChangeMode,
  onBack,
  onQuit,
  showGroup = false,
  showAll = false,
  showBack = true,
  showExit = false,
}: WordCloudSidebarProps) {
  // One row per button: shown or not, key, label, action. The row order is the order on screen.
  // The key serves both as React key and as the end of the class name, so it must stay unique and
  // match the stylesheet.
  const buttons: Array<[boolean, string, string, (() => void) | undefined]> = [
    [showGroup, 'group', '小组', () => onChangeMode?.(WordCloudMode.Group)],
    [showAll, 'all', '全部', () => onChangeMode?.(WordCloudMode.All)],
    [showBack, 'back', '返回', onBack],
    [showExit, 'exit', '关闭', onQuit],
  ];
  return (
    <div className="word-cloud-sidebar">
      {buttons
        .filter(([shown]) => shown)
        .map(([, key, label, action]) => (
          <button
            key={key}
            type="button"
            className={`word-cloud-sidebar-${key}`}
            onClick={() => action?.()}
          >
            {tr(label)}
          </button>
        ))}
    </div>
  );
}
