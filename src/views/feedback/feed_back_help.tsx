/*
 * Shows the common questions with their answers as one scrolling list. The component creates its
 * view model once per mount, BaseView starts the load when the model is ready, and the builder
 * draws the list as soon as questions is no longer null.
 */
import { Fragment, useState } from 'react';
import { BaseView } from '../../contract/base_view';
import type { UserQuestion } from '../../model/user_feedback';
import { FeedBackHelpViewModule } from '../../view_model/feed_back_help_view_module';
import styles from './feed_back_list.module.css';

function QuestionItem({ question }: { question: UserQuestion }) {
  return (
    <div className={styles.item}>
      <div className={styles.questionRow}>
        <span className={styles.prefix}>问：</span>
        <span className={styles.wrapping}>{question.question}</span>
      </div>
      <div className={styles.answerRow}>
        <span className={styles.prefix}>答：</span>
        <span className={styles.wrapping}>{question.answer}</span>
      </div>
    </div>
  );
}

/**
 * The divider is drawn before each entry but the first, so three questions get two dividers. Index
 * keys suffice because the entries hold no state of their own.
 */
function QuestionList({ questions }: { questions: readonly UserQuestion[] }) {
  return (
    <div className={styles.scroller}>
      <div className={styles.list}>
        {questions.map((question, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.divider} role="separator" />}
            <QuestionItem question={question} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The common questions; blank until they arrive, without a loading ring. */
export function FeedBackHelp() {
  // Kept in state so that a rerender does not start again with an empty model.
  const [model] = useState(() => new FeedBackHelpViewModule());
  return (
    <BaseView
      model={model}
      onModelReady={(ready) => ready.getData()}
      builder={(current) =>
        current.questions === null ? null : <QuestionList questions={current.questions.questionList} />
      }
    />
  );
}
