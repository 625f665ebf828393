import type { LayoutBlock } from '../../../store/layouts';
import type { Rec } from './shared';

/** Every home block view draws one layout block and reports the pressed item. */
export type BlockViewProps = {
  block: LayoutBlock;
  onPress: (item: Rec) => void;
};
