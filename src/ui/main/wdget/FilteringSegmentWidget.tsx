// The filter page's two label rows: every first-level label in one row of equal cells, the selected
// one underlined; under it the selected label's second-level labels as pills in a sideways row.
import { useAtomValue } from 'jotai';
import type { CourseLabel } from '../../../model/CourseLabels';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import type { CourseFilteringViewModel } from '../course/CourseFilteringViewModel';
import styles from './FilteringSegmentWidget.module.css';

/**
 * The labels come from the caller, while both selections live in the view model; the two rows keep
 * no selection of their own.
 */
export interface FilteringSegmentWidgetProps {
  labels: readonly CourseLabel[];
  viewModel: CourseFilteringViewModel;
}

/**
 * Called as a plain function, so it has no subscription of its own: `selectedId` has to come from
 * the caller, whose re-render moves the underline.
 */
function _firstFilteringWidget({ labels, viewModel }: FilteringSegmentWidgetProps, selectedId: number) {
  return (
    <div className={styles.first} role="tablist" aria-label="课程分类">
      {labels.map((label, i) => {
        debugPrint(`FilteringSegmentWidget: labelId=${label.label_id}, selectedLabelId=${selectedId}`);
        // Selection goes by id, not by object. With ids 3 and 5 and `selectedId` 5, the second
        // cell is underlined; an id found in no label leaves the row without an underline.
        const selected = label.label_id === selectedId;
        return (
          <button
            key={`${label.label_id}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.cell}
            onClick={() => void viewModel.selectLabel(label)}
          >
            <span className={styles.cellName}>{label.name}</span>
            {selected && <span className={styles.underline} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A component of its own so that it can subscribe to the second-level selection. The parent does
 * not read `subLabelProvider`, so a tap on a pill that changes that atom alone redraws this row
 * and not the first one.
 */
function SecondFilteringWidget({ viewModel }: { viewModel: CourseFilteringViewModel }) {
  // The pills come from the selected first-level label itself, so choosing another label replaces
  // the row. A label with no second level leaves the row empty.
  const label = useAtomValue(viewModel.courseLabelProvider);
  const selectedId = useAtomValue(viewModel.subLabelProvider).label_id;
  return (
    <div className={styles.second} role="tablist" aria-label={label.name}>
      {label.sub_label.map((sub, i) => {
        // Compared by id with the current second-level label; when that label is not among the
        // ones shown, no pill is marked.
        const selected = sub.label_id === selectedId;
        return (
          <button
            key={`${sub.label_id}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.pill} ${styles.selected}` : styles.pill}
            onClick={() => void viewModel.selectSubLabel(sub)}
          >
            {sub.name}
          </button>
        );
      })}
    </div>
  );
}

export function FilteringSegmentWidget(props: FilteringSegmentWidgetProps) {
  useBasicConsumerState({ tag: 'FilteringSegmentWidget', uiMode: 'edgeToEdge', applyUiMode: false });
  // Reading the atom here subscribes the whole widget, so a new first-level label redraws both
  // rows together.
  const selectedId = useAtomValue(props.viewModel.courseLabelProvider).label_id;
  return (
    <div className={styles.segments}>
      {_firstFilteringWidget(props, selectedId)}
      <SecondFilteringWidget viewModel={props.viewModel} />
    </div>
  );
}
