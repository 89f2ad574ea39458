// A small supervised model of subjects: multinomial logistic regression over word features of a question, trained
// on the questions whose source names their subject (MedMCQA) and on those a reader labelled. Words of the question
// sentence and of the keyed answer are features of their own beside the words of the whole text, so the model can
// learn that what is asked tells the subject more than a vignette's body. It ranks the subjects a question of a
// source that names none (MedQA, MMLU) most likely belongs to.
import { normalise } from "./module-match.ts";

/** A question's text by part: `ask` is its question sentence, `answer` the keyed answer, `rest` everything else. */
export interface ModelText {
  ask: string;
  answer: string;
  rest: string;
}

export interface LabelledText extends ModelText {
  subject: string;
  /** How much the example counts in training (1 when not given). */
  weight?: number;
}

export interface SubjectModel {
  /** The subjects listed, most probable first, with their probabilities among those listed (summing to 1). */
  rank(text: ModelText, subjects: readonly string[]): { subject: string; score: number }[];
}

/** Words too common to tell subjects apart. */
const STOP = new Set(
  normalise(
    "the and for with which following most are was were has have his her this that from not all except true false " +
      "patient year old man woman presents history shows examination what likely best seen cause caused due case who " +
      "one two three after before into over than then there their these those also been being other about ans answer ref",
  )
    .trim()
    .split(" "),
);

function wordsOf(text: string): string[] {
  return normalise(text)
    .trim()
    .split(" ")
    .filter((w) => w.length > 2 && !STOP.has(w) && !/^\d+$/.test(w));
}

function featuresOf(text: ModelText): string[] {
  const ask = wordsOf(text.ask);
  const answer = wordsOf(text.answer);
  // Word pairs of what is asked carry its kind ("side effect", "causal organism") better than its words alone.
  const pairs = (ws: string[]) => ws.slice(1).map((w, i) => `${ws[i]}_${w}`);
  return [
    ...ask,
    ...answer,
    ...wordsOf(text.rest),
    ...ask.map((w) => `q:${w}`),
    ...answer.map((w) => `a:${w}`),
    ...pairs(ask),
    ...pairs(answer),
  ];
}

/** A feature seen in fewer training examples than this says nothing reliable. */
const MIN_COUNT = 2;
const EPOCHS = 6;
const LEARNING_RATE = 0.4;
const L2 = 1e-5;

type Sparse = { index: Int32Array; value: Float32Array };

export function trainSubjectModel(examples: readonly LabelledText[]): SubjectModel {
  const names = [...new Set(examples.map((e) => e.subject))];
  const count = new Map<string, number>();
  const docs = examples.map((e) => featuresOf(e));
  for (const d of docs) for (const f of new Set(d)) count.set(f, (count.get(f) ?? 0) + 1);
  const vocabulary = new Map<string, number>();
  for (const [f, n] of count) if (n >= MIN_COUNT) vocabulary.set(f, vocabulary.size);
  const idf = new Float32Array(vocabulary.size);
  for (const [f, i] of vocabulary) idf[i] = Math.log((docs.length + 1) / (count.get(f)! + 1)) + 1;

  const vectorOf = (features: readonly string[]): Sparse => {
    const tf = new Map<number, number>();
    for (const f of features) {
      const i = vocabulary.get(f);
      if (i !== undefined) tf.set(i, (tf.get(i) ?? 0) + 1);
    }
    const index = Int32Array.from(tf.keys());
    const value = Float32Array.from(index, (i) => (1 + Math.log(tf.get(i)!)) * idf[i]);
    const norm = Math.hypot(...value) || 1;
    for (let k = 0; k < value.length; k++) value[k] /= norm;
    return { index, value };
  };

  const k = names.length;
  const weights = new Float32Array(vocabulary.size * k);
  const bias = new Float32Array(k);
  const scoresOf = (x: Sparse, out: Float64Array) => {
    for (let c = 0; c < k; c++) out[c] = bias[c];
    for (let j = 0; j < x.index.length; j++) {
      const row = x.index[j] * k;
      const v = x.value[j];
      for (let c = 0; c < k; c++) out[c] += weights[row + c] * v;
    }
  };
  const softmax = (s: Float64Array) => {
    let max = -Infinity;
    for (const x of s) max = Math.max(max, x);
    let sum = 0;
    for (let c = 0; c < s.length; c++) sum += s[c] = Math.exp(s[c] - max);
    for (let c = 0; c < s.length; c++) s[c] /= sum;
  };

  const train = docs.map((d, n) => ({
    x: vectorOf(d),
    y: names.indexOf(examples[n].subject),
    w: examples[n].weight ?? 1,
  }));
  // A fixed order of visits, shuffled by a small generator, so that every seed trains the same model.
  let state = 20261230;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const p = new Float64Array(k);
  for (let epoch = 0; epoch < EPOCHS; epoch++) {
    for (let i = train.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [train[i], train[j]] = [train[j], train[i]];
    }
    const rate = LEARNING_RATE / (1 + epoch);
    for (const { x, y, w } of train) {
      scoresOf(x, p);
      softmax(p);
      for (let c = 0; c < k; c++) {
        const g = rate * w * (p[c] - (c === y ? 1 : 0));
        bias[c] -= g;
        for (let j = 0; j < x.index.length; j++) {
          const at = x.index[j] * k + c;
          weights[at] -= g * x.value[j] + rate * L2 * weights[at];
        }
      }
    }
  }

  return {
    rank(text, subjects) {
      const s = new Float64Array(k);
      scoresOf(vectorOf(featuresOf(text)), s);
      const listed = subjects.map((subject) => ({
        subject,
        score: names.includes(subject) ? s[names.indexOf(subject)] : -Infinity,
      }));
      const max = Math.max(0, ...listed.map((r) => r.score).filter(Number.isFinite));
      const sum = listed.reduce((n, r) => n + Math.exp(r.score - max), 0);
      return listed
        .map((r) => ({ subject: r.subject, score: Math.exp(r.score - max) / sum }))
        .sort((a, b) => b.score - a.score);
    },
  };
}
