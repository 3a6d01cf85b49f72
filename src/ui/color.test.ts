import { describe, expect, it } from "vitest";
import { toHexRgb, withAlpha } from "./color";

describe("withAlpha", () => {
  it.each([
    ["#3B82F6", 0.4, "rgba(59,130,246,0.4)"],
    ["#fff", 0.5, "rgba(255,255,255,0.5)"],
    ["#f008", 0.25, "rgba(255,0,0,0.25)"],
    ["#11223344", 1, "rgba(17,34,51,1)"],
    ["rgb(1, 2, 3)", 0.5, "rgba(1, 2, 3,0.5)"],
    ["rgba(1,2,3,0.1)", 0.5, "rgba(1,2,3,0.1)"],
    ["red", 0.5, "red"],
    ["#12345", 0.5, "#12345"],
    ["#zzzzzz", 0.5, "#zzzzzz"],
  ])("%s at %d gives %s", (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe("the colour a native colour input takes", () => {
  it.each([
    ["#ABC", "#aabbcc"],
    ["#abcd", "#aabbcc"],
    ["#112233", "#112233"],
    ["#11223380", "#112233"],
    ["rgba(255,255,255,0.07)", "#ffffff"],
    ["rgb(16, 32, 48)", "#102030"],
    ["#12345", null],
    ["rgb(300,0,0)", null],
    ["blue", null],
  ])("%s becomes %s", (color, expected) => {
    expect(toHexRgb(color)).toBe(expected);
  });
});
