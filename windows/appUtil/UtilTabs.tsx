/** The two-way tab switch at the top of a utility page, its labels translated. */
import { tr } from '../../common/component/kit/text';

export function UtilTabs<K extends string>({
  tabs,
  current,
  onChoose,
}: {
  tabs: readonly (readonly [K, string])[];
  current: K;
  onChoose: (key: K) => void;
}) {
  return (
    <div className="util-tabs" role="tablist">
      {tabs.map(([key, text]) => (
        <span
          key={key}
          role="tab"
          aria-selected={current === key}
          className={`util-tab${current === key ? ' active' : ''}`}
          onClick={() => onChoose(key)}
        >
          {tr(text)}
        </span>
      ))}
    </div>
  );
}
