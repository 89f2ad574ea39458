// The mock-test page's table of screens, handed to the navigation module at start-up: the lobby, the test in
// progress, and the result and ended views.
import type { MockScreens } from "./nav.ts";
import { initLobby, loadLobby, stopLobbyRefresh } from "./lobby.ts";
import { initResults, closeBoardChannel, reloadEndedView, showEndedView, showResultView } from "./results.ts";
import { initTestScreen, leaveTest, resumeOfflineTest, startTestFlow } from "./testScreen.ts";

export const MOCK_SCREENS: MockScreens = {
  lobby: { init: initLobby, load: () => loadLobby(), stopRefresh: stopLobbyRefresh },
  test: { init: initTestScreen, start: startTestFlow, resumeOffline: resumeOfflineTest, leave: leaveTest },
  results: {
    init: initResults,
    showResult: showResultView,
    showEnded: showEndedView,
    reloadEndedBoard: reloadEndedView,
    closeBoardChannel,
  },
};
