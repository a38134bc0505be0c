// The booking form's failing check, shown at the step it is about: the press scrolls there, the
// step is marked, and the message goes as soon as what it names changes.
import { createContext, useContext, useState, type ReactNode } from "react";
import type { ScrollView, View } from "react-native";

import { createStore, useSelect, type BookingEntries, type Store } from "./entries";
import type { FailingCheck } from "./model";
import { stepTop } from "./stepTop";

export type ShownFailure = FailingCheck & { snapshot: string };

export type FailureBoard = {
  failure: Store<ShownFailure | null>;
  /** Where each step's card starts on the page, as laid out. */
  tops: Map<number, number>;
  /** Each step's card, for the places that must be read when the press comes. */
  cards: Map<number, View>;
};

const Board = createContext<FailureBoard | null>(null);

export function useFailureBoard(): FailureBoard {
  const [board] = useState<FailureBoard>(() => ({
    failure: createStore<ShownFailure | null>(null),
    tops: new Map(),
    cards: new Map(),
  }));
  return board;
}

export function FailureProvider({ board, children }: { board: FailureBoard; children: ReactNode }) {
  return <Board.Provider value={board}>{children}</Board.Provider>;
}

const noFailure = createStore<ShownFailure | null>(null);

/** The failing check's message when it is about step `number`, else null. */
export function useStepFailure(number: number): {
  text: string | null;
  onTop: (y: number) => void;
  onCard: (card: View | null) => void;
} {
  const board = useContext(Board);
  const text = useSelect(board?.failure ?? noFailure, (shown) =>
    shown?.step === number ? shown.text : null,
  );
  return {
    text,
    onTop: (y) => board?.tops.set(number, y),
    onCard: (card) => {
      if (card) board?.cards.set(number, card);
      else board?.cards.delete(number);
    },
  };
}

/** Shows `check`, and scrolls the page so its step is in view. */
export function showFailure(
  board: FailureBoard,
  check: FailingCheck,
  entries: BookingEntries,
  page: ScrollView | null,
) {
  board.failure.update(() => ({ ...check, snapshot: check.watch(entries) }));
  const top = stepTop(board.cards.get(check.step), page, board.tops.get(check.step));
  if (top !== undefined) page?.scrollTo({ y: Math.max(0, top - 12), animated: true });
}

/** Clears the failure once what it names has changed. */
export function clearWhenChanged(board: FailureBoard, entries: BookingEntries) {
  const shown = board.failure.get();
  if (shown && shown.watch(entries) !== shown.snapshot) board.failure.update(() => null);
}
