/*
 * Shows the form for sending feedback and connects it to one FeedBackSendViewModule, which holds
 * the content, the contact and the photo slots. Inputs write to the model and are drawn again from
 * it, so the model decides what text is kept. Submitting runs the model's uploadData, whose
 * callback either closes the page with a success toast or shows the error and leaves the form as
 * it is.
 */
import { useEffect, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { useOwnRoute, useStatusBarStyle } from '../../common/route/route_context';
import { BaseView } from '../../contract/base_view';
import { FeedBackSendViewModule } from '../../view_model/feed_back_send_view_module';
import { CustomAppBar } from '../widget/custom_app_bar';
import { FeedbackImageSlot } from './feedback_image_slot';
import { selectFeedbackImage } from './select_feedback_image';
import styles from './send_feed_back_scene.module.css';

export const SendFeedBackTitle = '意见反馈';
export const SubmitText = '提交';
export const ContentHint = '请输入您的建议,我们将及时采纳并处理';
export const ContactHint = ' [选填] 联系方式(QQ/微信/手机号)';
export const SentText = '反馈成功!';
export const PhotosLabel = '图片';

/** A send still running when the page goes must not leave its loading overlay over the page beneath. */
function useDismissLoadingOnLeave(): void {
  // The effect does nothing on mount. With the empty dependency list its cleanup runs when the
  // page is removed.
  useEffect(
    () => () => {
      // Waits until the current synchronous work is over, so the overlay does not change in the
      // middle of the unmount.
      queueMicrotask(() => {
        // Only a loading overlay is removed. After a successful send the page closes as well, and
        // its success toast must stay.
        if (EasyLoading.instance.content?.kind === 'loading') EasyLoading.dismiss();
      });
    },
    [],
  );
}

/**
 * The textarea passes on where a composition starts and ends, so the model can tell half-composed
 * input from committed text. The end event hands over the field's current value, because browsers
 * differ in whether the last change comes before or after it.
 */
function SendFeedBackBody({ model }: { model: FeedBackSendViewModule }) {
  // The index is fixed at the tap, so the photo lands in that slot however long the picker stays
  // open.
  const pick = async (index: number) => {
    const photo = await selectFeedbackImage();
    // Null means nothing was picked, and the slot keeps what it has. Passing null to setData would
    // empty it, which is how a delete works.
    if (photo !== null) model.setData(index, photo);
  };
  return (
    <div className={styles.body}>
      <div className={styles.contentBox}>
        <textarea
          className={styles.contentField}
          aria-label={SendFeedBackTitle}
          placeholder={ContentHint}
          rows={6}
          value={model.content}
          onCompositionStart={() => model.startComposition()}
          onCompositionEnd={(event) => model.endComposition(event.currentTarget.value)}
          onChange={(event) => model.setContent(event.target.value)}
        />
      </div>
      <div className={styles.slots} role="group" aria-label={PhotosLabel}>
        {model.slots.map((photo, index) => (
          <FeedbackImageSlot
            key={index}
            photo={photo}
            onPick={() => void pick(index)}
            onDelete={() => model.setData(index, null)}
          />
        ))}
      </div>
      <div className={styles.contactBox}>
        <input
          className={styles.contactField}
          type="text"
          aria-label="联系方式"
          placeholder={ContactHint}
          value={model.contact}
          onChange={(event) => model.setContact(event.target.value)}
        />
      </div>
    </div>
  );
}

/** The send-feedback form: a suggestion, up to five photos and a contact. */
export function SendFeedBackScene() {
  // Created once per mounted page, so re-renders keep what was entered, while opening the page
  // again starts with a new model.
  const [model] = useState(() => new FeedBackSendViewModule());
  const own = useOwnRoute();
  useStatusBarStyle('dark');
  useDismissLoadingOnLeave();

  // The callback's second argument is used only on failure, where it is the text to show.
  const submit = () =>
    void model.uploadData((success, data) => {
      if (success) {
        EasyLoading.showSuccess(SentText, { dismissOnTap: true });
        // Popped only on success; a failed send keeps the page and its input for another try.
        own.pop();
      } else {
        EasyLoading.showError(data, { dismissOnTap: true });
      }
    });

  return (
    <BaseView
      model={model}
      onModelReady={() => undefined}
      builder={(current) => (
        <div className={styles.page}>
          <CustomAppBar
            title={SendFeedBackTitle}
            actions={
              <button type="button" className={styles.submit} onClick={submit}>
                {SubmitText}
              </button>
            }
          />
          <SendFeedBackBody model={current} />
        </div>
      )}
    />
  );
}
SendFeedBackScene.displayName = 'SendFeedBackScene';
