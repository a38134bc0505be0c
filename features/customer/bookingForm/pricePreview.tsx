import { useLayoutEffect, useRef } from "react";

import { api } from "@/core/api";

import type { QuotePreview } from "../records";
import { createStore, useSelect, type BookingEntries, type Store } from "./entries";
import { previewBody, tripComplete, weightKg } from "./model";

/** The preview waits this long after the last change of the trip before asking. */
export const PREVIEW_DELAY_MS = 350;

export type PreviewState = {
  /** The listed price of the trip as it stands now, or none. */
  price: QuotePreview | null;
  /** A preview call is under way. */
  checking: boolean;
  /** Bumped to ask again for unchanged inputs; `atOnce` skips the settling delay. */
  asks: number;
  atOnce: boolean;
};

export const newPreview = (): Store<PreviewState> =>
  createStore<PreviewState>({ price: null, checking: false, asks: 0, atOnce: false });

/** Drops the shown price and asks for the trip's price again at once (it moved under a booking). */
export function askAgain(preview: Store<PreviewState>) {
  preview.update((old) => ({ ...old, price: null, asks: old.asks + 1, atOnce: true }));
}

type PreviewResponse = { quote?: Record<string, unknown> & { outcome?: unknown } } | null;

const paise = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A listed price only when the response has one; a total that is no number counts as none. */
function listedPrice(response: PreviewResponse | undefined): QuotePreview | null {
  const quote = response?.quote;
  if (quote?.outcome !== "RATE_AVAILABLE" || !paise(quote.totalPaise)) return null;
  return {
    totalPaise: paise(quote.totalPaise),
    subtotalPaise: paise(quote.subtotalPaise),
    gstPaise: paise(quote.gstPaise),
    gstBasisPoints: paise(quote.gstBasisPoints),
  };
}

/**
 * The five inputs the price depends on, as the body the preview sends, or null while the trip is
 * incomplete. Only the number of the weight counts: "5" and "5.0" are the same trip.
 */
function previewInputs(entries: BookingEntries): string | null {
  const { trip } = entries;
  const kg = weightKg(trip);
  return tripComplete(trip) && kg !== undefined ? JSON.stringify(previewBody(trip, kg)) : null;
}

const asksOf = (state: PreviewState) => state.asks;

/**
 * Asks for the listed price once the trip's inputs have settled, and keeps it in `preview`. A
 * change of the inputs drops the shown price before the screen is drawn again, and a response for
 * inputs that have since changed is never applied. Draws nothing; it sits apart from the form so
 * that the form is not drawn again for each change of the trip.
 */
export function PricePreview({
  entries,
  preview,
}: {
  entries: Store<BookingEntries>;
  preview: Store<PreviewState>;
}) {
  const inputs = useSelect(entries, previewInputs);
  const asks = useSelect(preview, asksOf);
  // Bumped on every change of the inputs; a response carrying an older number is stale.
  const generation = useRef(0);

  // A layout effect: the dropped price never reaches the screen beside the changed trip.
  useLayoutEffect(() => {
    const mine = ++generation.current;
    const atOnce = preview.get().atOnce;
    preview.update((old) =>
      old.price === null && !old.checking && !old.atOnce
        ? old
        : { ...old, price: null, checking: false, atOnce: false },
    );
    if (inputs === null) return undefined;
    const ask = () => {
      preview.update((old) => ({ ...old, checking: true }));
      api<PreviewResponse>("/api/public/quote-preview", { body: JSON.parse(inputs) as unknown })
        .then(
          (response) => listedPrice(response),
          // A failed preview is not reported: the trip simply has no listed price.
          () => null,
        )
        .then((price) => {
          if (generation.current !== mine) return;
          preview.update((old) => ({ ...old, price, checking: false }));
        });
    };
    if (atOnce) {
      ask();
      return undefined;
    }
    const timer = setTimeout(ask, PREVIEW_DELAY_MS);
    // A call already under way is left to finish; its response no longer matches and is dropped.
    return () => clearTimeout(timer);
  }, [inputs, asks, preview]);

  return null;
}
