import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, StyleSheet } from "react-native";

/**
 * Keeps what it holds above the keyboard. Under edge-to-edge Android no longer resizes the window
 * for the keyboard, so the page pads its bottom by the part of it the keyboard covers; the
 * scroll view inside then ends at the keyboard's top and brings the focused field into view.
 * The browser handles its own keyboard, so there it is a plain view.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.room}
      behavior={Platform.OS === "web" ? undefined : "padding"}
      enabled={Platform.OS !== "web"}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });
