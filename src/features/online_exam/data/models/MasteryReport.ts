import * as z from 'zod/mini';
import { numberOr, objectOr, optionalText, skippingListOf, textForm, truncatedOr } from '../../../../lib/json/lenient';

/** One practised topic; mastery is the server's percentage, not clamped. */
export interface TopicMastery {
  readonly topicId: number;
  readonly topic: string;
  readonly questions: number;
  readonly seen: number;
  readonly correct: number;
  readonly mastery: number;
  /** The name of the pupil's current level in the topic. */
  readonly currentBand: string | null;
}

/** The pupil's practice mastery; topics come weakest first and are never re-sorted. */
export interface MasteryReport {
  readonly topics: readonly TopicMastery[];
  readonly topicsPractised: number;
  readonly questionsSeen: number;
  readonly correct: number;
  readonly overallMastery: number;
  readonly weakestTopic: string | null;
  /** No topics, whatever the summary says. */
  readonly isEmpty: boolean;
}

const topicSchema = z.pipe(
  z.object({
    topic_id: truncatedOr(0),
    topic: textForm('Untagged'),
    questions: truncatedOr(0),
    seen: truncatedOr(0),
    correct: truncatedOr(0),
    mastery: numberOr(0),
    current_band: optionalText,
  }),
  z.transform(
    (v): TopicMastery => ({
      topicId: v.topic_id,
      topic: v.topic,
      questions: v.questions,
      seen: v.seen,
      correct: v.correct,
      mastery: v.mastery,
      currentBand: v.current_band,
    }),
  ),
);

const summarySchema = z.object({
  topics_practised: truncatedOr(0),
  questions_seen: truncatedOr(0),
  correct: truncatedOr(0),
  overall_mastery: numberOr(0),
  weakest_topic: optionalText,
});

const reportSchema = z.object({
  // A summary that is not an object (a server may write an empty one as []) counts as empty.
  summary: objectOr(summarySchema),
  data: skippingListOf(topicSchema),
});

/** The whole mastery reply; a value of the wrong kind throws. */
export function masteryReportFromJson(json: Record<string, unknown>): MasteryReport {
  const report = reportSchema.parse(json);
  const summary = report.summary;
  return {
    topics: report.data,
    topicsPractised: summary.topics_practised,
    questionsSeen: summary.questions_seen,
    correct: summary.correct,
    overallMastery: summary.overall_mastery,
    weakestTopic: summary.weakest_topic,
    isEmpty: report.data.length === 0,
  };
}

export function topicMasteryFromJson(json: Record<string, unknown>): TopicMastery {
  return topicSchema.parse(json);
}
