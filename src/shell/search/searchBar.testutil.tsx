// The header search bar drawn over two notes and a task, with fake timers and the analytics events it sends.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Profiler } from "react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { makeNote, makeTodo } from "../../core/store/testKit";
import type { GlobalSearchBarProps } from "./GlobalSearchBar";
import { GlobalSearchBar } from "./GlobalSearchBar";
import { preloadScreens } from "../lazyScreen";

/** Registers the file's set-up; `events()` is what the bar sent since the test began. */
export function setUpSearchBar(): { events: () => [string, unknown][] } {
  let events: [string, unknown][] = [];

  // The popup's code loads on demand; fetched ahead, as the page does once it is idle, it draws with the first match.
  beforeAll(() =>
    preloadScreens(Promise.resolve(), 0, { quiet: () => Promise.resolve(), idle: () => Promise.resolve() }),
  );

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    window.gtag = ((_kind: string, name: string, params: unknown) => events.push([name, params])) as typeof window.gtag;
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete window.gtag;
  });

  return { events: () => events };
}

export function setup(over: Partial<GlobalSearchBarProps> = {}, onRender: () => void = () => {}) {
  const props: GlobalSearchBarProps = {
    value: "",
    onChangeText: vi.fn(),
    notes: [makeNote({ id: "n1", title: "Trip plan" }), makeNote({ id: "n2", title: "Plants" })],
    todos: [makeTodo({ id: "t1", title: "Book the plane" })],
    cards: [],
    activeView: "planner",
    onSelectNote: vi.fn(),
    onSelectTodo: vi.fn(),
    onSelectCard: vi.fn(),
    compact: false,
    ...over,
  };
  const view = render(
    <Profiler id="bar" onRender={onRender}>
      <GlobalSearchBar {...props} />
    </Profiler>,
  );
  const input = screen.getByRole("combobox", { name: "Search" });
  return { props, input, view };
}

export const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
