// Every backend call of the mock-test page, one function each, through the kit's `callBackend`.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { callBackend, type BackendResult } from "../ui/backend.ts";
import type { Timing } from "./sheet.ts";
import type {
  Analysis,
  AttemptDetail,
  AttemptStart,
  Board,
  DraftReply,
  ExamPattern,
  LobbyPattern,
  MockQuestion,
  MockTest,
  OpenAttempt,
  PastResult,
  PaperSection,
  SectionReply,
  SubmissionResult,
} from "./types.ts";

export type Result<T> = BackendResult<T>;
/** A result with the device times between which the request ran, for reading the server's clock. */
export type Timed<T> = Result<T> & { sentAt: number; receivedAt: number };

async function timed<T>(request: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Timed<T>> {
  const sentAt = Date.now();
  const result = await callBackend<T>(request());
  return { ...result, sentAt, receivedAt: Date.now() };
}

const LOBBY_COLUMNS =
  "id,title,exam,description,starts_at,ends_at,duration_minutes,total_questions,positive_marks,negative_marks,pattern";

export function listPublishedTests(client: SupabaseClient) {
  return callBackend<MockTest[]>(
    client
      .from("mock_tests")
      .select(LOBBY_COLUMNS)
      .eq("status", "published")
      .order("starts_at", { ascending: false })
      .limit(20),
  );
}

/** One test by id; an unknown, malformed or unpublished id is an error like any other. */
export function readTest(client: SupabaseClient, testId: string) {
  return callBackend<MockTest>(client.from("mock_tests").select("*").eq("id", testId).single());
}

/** Every pattern's shape, for the lobby's cards. */
export function listPatternShapes(client: SupabaseClient) {
  return callBackend<LobbyPattern[]>(client.from("exam_patterns").select("id,sections,reopen"));
}

export function readPattern(client: SupabaseClient, patternId: string) {
  return callBackend<ExamPattern>(client.from("exam_patterns").select("*").eq("id", patternId).single());
}

/** The sections a published test's paper is cut into, before it is started. */
export function getTestSections(client: SupabaseClient, testId: string) {
  return callBackend<PaperSection[]>(client.rpc("get_test_sections", { p_mock_test_id: testId }));
}

/** The caller's unsubmitted attempt on a test, null without one: an attempt begun on another device. */
export function getMyOpenAttempt(client: SupabaseClient, testId: string) {
  return callBackend<OpenAttempt | null>(client.rpc("get_my_open_attempt", { p_mock_test_id: testId }));
}

export function getMyMockAttempts(client: SupabaseClient) {
  return callBackend<PastResult[]>(client.rpc("get_my_mock_attempts", { p_limit: 20 }));
}

export function getServerTime(client: SupabaseClient) {
  return timed<{ now: string }>(() => client.rpc("server_time"));
}

export function startMockAttempt(client: SupabaseClient, testId: string) {
  return timed<AttemptStart>(() => client.rpc("start_mock_attempt", { p_mock_test_id: testId }));
}

export function getMockQuestions(client: SupabaseClient, testId: string) {
  return callBackend<MockQuestion[]>(client.rpc("get_mock_questions", { p_mock_test_id: testId }));
}

export function saveMockDraft(
  client: SupabaseClient,
  attemptId: string,
  answers: Record<string, string>,
  marked: number[],
  timing: Timing,
) {
  return timed<DraftReply>(() =>
    client.rpc("save_mock_draft", { p_attempt_id: attemptId, p_answers: answers, p_marked: marked, p_timing: timing }),
  );
}

export function endMockSection(
  client: SupabaseClient,
  attemptId: string,
  section: number,
  answers: Record<string, string>,
  marked: number[],
) {
  return timed<SectionReply>(() =>
    client.rpc("end_mock_section", {
      p_attempt_id: attemptId,
      p_section: section,
      p_answers: answers,
      p_marked: marked,
    }),
  );
}

export function submitMockAttempt(
  client: SupabaseClient,
  attemptId: string,
  answers: Record<string, string>,
  timing: Timing,
  byTimer: boolean,
) {
  return callBackend<SubmissionResult>(
    client.rpc("submit_mock_attempt", {
      p_attempt_id: attemptId,
      p_answers: answers,
      p_timing: timing,
      p_by_timer: byTimer,
    }),
  );
}

/** The analysis of a submitted attempt, once its test's window has closed. */
export function getMyAnalysis(client: SupabaseClient, attemptId: string) {
  return callBackend<Analysis>(client.rpc("get_my_analysis", { p_attempt_id: attemptId }));
}

export function getMyAttempt(client: SupabaseClient, attemptId: string) {
  return callBackend<AttemptDetail>(client.rpc("get_my_attempt", { p_attempt_id: attemptId }));
}

export function getLeaderboard(client: SupabaseClient, testId: string) {
  return callBackend<Board>(client.rpc("get_leaderboard", { p_mock_test_id: testId, p_limit: 100 }));
}

/**
 * Calls onMove when the test's board moves. The database announces a move at most every half second however many
 * submit, so a deadline burst costs each open board a few reloads, not one per submission. A move announced just
 * before the channel was joined (or while it was away) stays quiet about later submissions of its half second, so
 * joining counts as a move too.
 */
export function subscribeLeaderboard(client: SupabaseClient, testId: string, onMove: () => void): RealtimeChannel {
  return client
    .channel(`mocklb:${testId}`)
    .on(
      "postgres_changes",
      { event: "UPDATE", schema: "public", table: "mock_board_moves", filter: `mock_test_id=eq.${testId}` },
      () => onMove(),
    )
    .subscribe((status) => {
      if (status === "SUBSCRIBED") onMove();
    });
}

export function closeChannel(client: SupabaseClient, channel: RealtimeChannel) {
  return client.removeChannel(channel);
}
