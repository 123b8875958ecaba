/**
 * The options of an exam question: the letter with a dot, then the option's formatted content,
 * or the empty-option text in the error style. True-or-false questions list two fixed entries.
 */
import { isRecord } from '../../common/guards';
import { RichText } from '../../common/component/richText';
import { tr } from '../../common/component/kit/text';

export interface OptionItem {
  option?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/** A true-or-false question's two entries, as every exam page lists them. */
export const trueFalseOptionItems = (): OptionItem[] => [
  { option: 'A', content: tr('对') },
  { option: 'B', content: tr('错') },
];

/** A reply's list of records, empty when it is not a list. */
export const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

const letterOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function OptionList({ items }: { items: readonly OptionItem[] }) {
  return (
    <div className="option-list">
      {items.map((item, index) => (
        <div className="option-row" key={index}>
          <span className="option-letter">{`${letterOf(item.option)}.`}</span>
          <RichText
            className="option-content"
            html={item.content}
            empty={<span className="exam-error-text option-content">{tr('选项不可为空')}</span>}
          />
        </div>
      ))}
    </div>
  );
}
