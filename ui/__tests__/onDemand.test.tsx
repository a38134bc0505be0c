/*
 * Checks that a component loaded through a promise recovers from a failed load: the rejection
 * reaches an error boundary, whose button draws the children again, and that second draw must call
 * the loader anew.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";

import { Button } from "../Button";
import { onDemand } from "../onDemand";

/** Stands in for a route's error screen: its message and a "Try again" that draws once more. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    // Clearing the flag mounts the children again, which gives the part its second chance to load.
    return <Button label="Try again" onPress={() => this.setState({ failed: false })} />;
  }
}

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

it("draws the part once its code is in, and fetches again after a failed fetch", async () => {
  // React logs errors that a boundary catches, so the expected failure is kept out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error("Loading chunk failed"))
    .mockResolvedValue(Greeting);
  const Part = onDemand(load);
  render(
    <Boundary>
      <Part name="Asha" />
    </Boundary>,
  );
  fireEvent.press(await screen.findByRole("button", { name: "Try again" }));
  expect(await screen.findByText("Hello, Asha")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
