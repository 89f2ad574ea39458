// A small supervised model of subjects: TF-IDF word vectors of the questions whose source names their subject
// (MedMCQA: stem, options and explanation), one centroid per subject. It ranks the subjects a question of a source
// that names none (MedQA, MMLU) is most like.
import { normalise } from "./module-match.ts";

export interface LabelledText {
  subject: string;
  text: string;
}

export interface SubjectModel {
  /** Subjects by likeness to the text, most alike first, with their cosine similarity. */
  rank(text: string, subjects: readonly string[]): { subject: string; score: number }[];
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

type Vector = Map<string, number>;

function unit(v: Vector): Vector {
  let sum = 0;
  for (const x of v.values()) sum += x * x;
  const norm = Math.sqrt(sum) || 1;
  for (const [k, x] of v) v.set(k, x / norm);
  return v;
}

export function trainSubjectModel(examples: readonly LabelledText[]): SubjectModel {
  const docs = examples.map((e) => ({ subject: e.subject, words: wordsOf(e.text) }));
  const df = new Map<string, number>();
  for (const d of docs) for (const w of new Set(d.words)) df.set(w, (df.get(w) ?? 0) + 1);
  const idf = new Map([...df].map(([w, n]) => [w, Math.log((docs.length + 1) / (n + 1))]));
  const vectorOf = (words: readonly string[]): Vector => {
    const tf = new Map<string, number>();
    for (const w of words) tf.set(w, (tf.get(w) ?? 0) + 1);
    const v: Vector = new Map();
    for (const [w, n] of tf) {
      const weight = idf.get(w);
      if (weight) v.set(w, (1 + Math.log(n)) * weight);
    }
    return unit(v);
  };
  const names = [...new Set(docs.map((d) => d.subject))];
  const centroids = names.map(() => new Map<string, number>() as Vector);
  for (const d of docs) {
    const c = centroids[names.indexOf(d.subject)];
    for (const [w, x] of vectorOf(d.words)) c.set(w, (c.get(w) ?? 0) + x);
  }
  // Word by word, its weight in every subject's centroid: a text is scored in one pass over its own words.
  const byWord = new Map<string, Float64Array>();
  centroids.forEach((c, i) => {
    for (const [w, x] of unit(c)) {
      const row = byWord.get(w) ?? new Float64Array(names.length);
      row[i] = x;
      byWord.set(w, row);
    }
  });
  return {
    rank(text, subjects) {
      const scores = new Float64Array(names.length);
      for (const [w, x] of vectorOf(wordsOf(text))) {
        const row = byWord.get(w);
        if (row) for (let i = 0; i < row.length; i++) scores[i] += x * row[i];
      }
      return subjects
        .map((subject) => ({ subject, score: scores[names.indexOf(subject)] ?? 0 }))
        .sort((a, b) => b.score - a.score);
    },
  };
}
