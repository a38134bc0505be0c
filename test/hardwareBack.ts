import { act } from "@testing-library/react-native";
import { BackHandler } from "react-native";

type Handler = () => boolean | null | undefined;

/**
 * Android's Back button for a test: listeners are kept as the phone keeps them and asked
 * last-registered first; when none takes the press the app would close (`exitApp`). The
 * navigators register theirs too, so a press that nothing else takes goes back a screen.
 * Call before rendering.
 */
export function androidBack() {
  const handlers: Handler[] = [];
  // A spy from an earlier test of the file is taken over, with its calls forgotten.
  const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
  exitApp.mockClear();
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  });
  return {
    exitApp,
    /** Presses Back once. */
    press() {
      act(() => {
        for (let index = handlers.length - 1; index >= 0; index -= 1) {
          if (handlers[index]()) return;
        }
        BackHandler.exitApp();
      });
    },
  };
}
