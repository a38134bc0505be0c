/*
 * Fixes the retry and freshness policy of createQueryClient by counting requests. A reader and a
 * writer component run against a fake back-end under fake timers, so retry delays and the 15 s
 * freshness window pass at once. Reads are tried twice at most; writes go out once.
 */
import { QueryClientProvider, useMutation, useQuery, type QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER, type FakeApi } from "@/test/fakeApi";

import { api, setApiToken } from "../api";
import { createQueryClient } from "../queryClient";

function Reader() {
  const read = useQuery({ queryKey: ["customer", "home"], queryFn: () => api<{ n: number }>("/api/x") });
  if (read.error) return <Text>failed: {read.error.message}</Text>;
  return <Text>{read.data ? `n=${read.data.n}` : "loading"}</Text>;
}

function Writer() {
  const write = useMutation({ mutationFn: () => api("/api/x", { body: {} }) });
  return (
    <Pressable accessibilityRole="button" onPress={() => write.mutate()}>
      <Text>{write.isError ? "write failed" : "write"}</Text>
    </Pressable>
  );
}

let client: QueryClient;
let backEnd: FakeApi;

const mount = (ui: React.ReactElement) =>
  render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
/**
 * The async act also lets pending promises settle, so wait(0) is enough to carry a first request
 * through to its answer.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Goes in before the client is made and used, so the timers behind retries and freshness obey
  // advanceTimersByTime.
  jest.useFakeTimers();
  setApiToken(null);
  client = createQueryClient();
});

afterEach(() => {
  // Drops cached queries while the fake clock is still in place, so none reaches the next test.
  client.clear();
  jest.useRealTimers();
});

describe("the app's read and write policy", () => {
  it.each([
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["an error answer", apiFailure(500, "Back-end down", "DOWN"), "Back-end down"],
  ])("tries a failing read exactly twice on %s, then shows the failure", async (_, reply, message) => {
    backEnd = fakeApi({ "GET /api/x": reply });
    mount(<Reader />);
    await wait(0);
    expect(backEnd.sent("GET /api/x")).toHaveLength(1);
    // One minute is meant to outlast the pause before the retry; the second minute below then
    // proves that no third try follows.
    await wait(60_000);
    expect(backEnd.sent("GET /api/x")).toHaveLength(2);
    await waitFor(() => expect(screen.getByText(`failed: ${message}`)).toBeTruthy());
    await wait(60_000);
    expect(backEnd.sent("GET /api/x")).toHaveLength(2);
  });

  it("reads once more only after a failure, and then shows the data", async () => {
    let attempts = 0;
    // The first call goes unanswered and the second succeeds, so the text "n=2" can come only from
    // the retry.
    backEnd = fakeApi({ "GET /api/x": () => (++attempts === 1 ? NO_ANSWER : { n: 2 }) });
    mount(<Reader />);
    await wait(0);
    await wait(60_000);
    await waitFor(() => expect(screen.getByText("n=2")).toBeTruthy());
    expect(backEnd.sent("GET /api/x")).toHaveLength(2);
  });

  it("shows a read again within 15 s from the cache without a request, and reads it again after", async () => {
    backEnd = fakeApi({ "GET /api/x": { n: 1 } });
    const first = mount(<Reader />);
    await wait(0);
    await waitFor(() => expect(screen.getByText("n=1")).toBeTruthy());
    first.unmount();

    // The read settled at about 0 s. At 14.9 s the record is still fresh and the remount sends
    // nothing; 0.2 s later, at 15.1 s, it is stale.
    await wait(14_900);
    const second = mount(<Reader />);
    await wait(0);
    await waitFor(() => expect(screen.getByText("n=1")).toBeTruthy());
    expect(backEnd.sent("GET /api/x")).toHaveLength(1);
    second.unmount();

    await wait(200);
    mount(<Reader />);
    await wait(0);
    expect(backEnd.sent("GET /api/x")).toHaveLength(2);
  });

  it("never retries a write", async () => {
    backEnd = fakeApi({ "POST /api/x": NO_ANSWER });
    mount(<Writer />);
    fireEvent.press(screen.getByRole("button"));
    await wait(0);
    await wait(60_000);
    await waitFor(() => expect(screen.getByText("write failed")).toBeTruthy());
    // A write that went unanswered may still have reached the back-end, so repeating it could
    // carry it out twice.
    expect(backEnd.sent("POST /api/x")).toHaveLength(1);
  });
});
