import { SystemConfigManage } from '../../manage/system_config_manage';
import { RewardDialogFrame } from './reward_dialog_frame';

export const TaskDoneHeader = 'assets/images/tc_rwwc.png';

/** The coin reward of a task or a reward video. */
export function TaskSuccessDialog({ text }: { text: string }) {
  return (
    <RewardDialogFrame
      header={TaskDoneHeader}
      cardHeight={461}
      lineTop={161}
      amount={text}
      coinName={SystemConfigManage.instance.coinName}
    />
  );
}
