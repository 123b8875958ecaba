/** The waiting and failure views of the class pages: random grouping, class list loading, failure. */
import { Icon } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { ELLIPSIS } from './classList/courseRules';
import { AppCenterLoading } from './pieces';

/**
 * The ellipsis is added after translation, so the lookup key is the bare text.
 */
export function RandomGroupingLoading() {
  return <AppCenterLoading text={`${tr('随机分组中')}${ELLIPSIS}`} />;
}

export function ClassListLoading() {
  return <AppCenterLoading text={`${tr('正在努力加载')}${ELLIPSIS}`} />;
}

/**
 * Holds no state of its own: each click on the link calls onLoad, and the parent decides when this
 * view gives way to the loading view or the list.
 */
export function ClassListLoadFailed({ onLoad }: { onLoad: () => void }) {
  return (
    <div className="class-list-load-failed">
      <Icon name="ic_shibai" style={{ fontSize: 48 }} />
      <div>
        {tr('加载失败，')}
        <a className="class-list-retry" onClick={onLoad}>
          {tr('请重试')}
        </a>
      </div>
    </div>
  );
}
