import { useCallback, useEffect, useRef, useState } from "react";

import { api } from "@/core/api";

import type { QuotePreview } from "../records";
import { previewBody, tripComplete, weightKg, type TripEntries } from "./model";

/** The preview waits this long after the last change of the trip before asking. */
export const PREVIEW_DELAY_MS = 350;

type PreviewAnswer = { quote?: Record<string, unknown> & { outcome?: unknown } } | null;

const paise = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A listed price only when the answer has one; a total that is no number counts as none. */
function listedPrice(answer: PreviewAnswer | undefined): QuotePreview | null {
  const quote = answer?.quote;
  if (quote?.outcome !== "RATE_AVAILABLE" || !paise(quote.totalPaise)) return null;
  return {
    totalPaise: paise(quote.totalPaise),
    subtotalPaise: paise(quote.subtotalPaise),
    gstPaise: paise(quote.gstPaise),
    gstBasisPoints: paise(quote.gstBasisPoints),
  };
}

/**
 * The listed price of the trip, asked for once the five trip inputs have settled. A change of
 * the inputs drops the shown price at once, and an answer for inputs that have since changed
 * is never applied.
 */
export function usePricePreview(trip: TripEntries) {
  // Each answer is kept with the inputs it was asked for, and shown only while they still hold:
  // an answer landing between a change and the effect that notes it cannot reach the screen.
  const [answer, setAnswer] = useState<{ inputs: string; price: QuotePreview | null } | null>(null);
  const [checking, setChecking] = useState(false);
  // Bumped on every change of the inputs; an answer carrying an older number is stale.
  const generation = useRef(0);
  // Asked again by `rerun`: the next ask goes at once, without the settling delay.
  const [asks, setAsks] = useState(0);
  const atOnce = useRef(false);

  const kg = weightKg(trip);
  const complete = tripComplete(trip);
  // Only the number of the weight counts: "5" and "5.0" are the same trip.
  const inputs = JSON.stringify(complete && kg !== undefined ? previewBody(trip, kg) : [trip, kg]);

  // A change of the inputs drops the shown price in the same render, before any timer runs.
  const [seen, setSeen] = useState(inputs);
  if (seen !== inputs) {
    setSeen(inputs);
    setAnswer(null);
    setChecking(false);
  }

  useEffect(() => {
    const mine = ++generation.current;
    const delay = atOnce.current ? 0 : PREVIEW_DELAY_MS;
    atOnce.current = false;
    if (!complete) return;
    const body = inputs;
    const ask = () => {
      setChecking(true);
      api<PreviewAnswer>("/api/public/quote-preview", { body: JSON.parse(body) as unknown })
        .then(
          (answer) => listedPrice(answer),
          // A failed preview is not reported: the trip simply has no listed price.
          () => null,
        )
        .then((next) => {
          if (generation.current !== mine) return;
          setAnswer({ inputs: body, price: next });
          setChecking(false);
        });
    };
    if (delay === 0) {
      ask();
      return undefined;
    }
    const timer = setTimeout(ask, delay);
    return () => {
      // A call already under way is left to finish; its answer no longer matches and is dropped.
      clearTimeout(timer);
    };
  }, [inputs, complete, asks]);

  /** Drops the shown price and asks for the trip's price again at once (it moved under a booking). */
  const rerun = useCallback(() => {
    atOnce.current = true;
    setAnswer(null);
    setAsks((n) => n + 1);
  }, []);
  const price = answer?.inputs === inputs ? answer.price : null;
  return { price, checking, rerun };
}
