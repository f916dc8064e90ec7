/*
 * Checks what a restart of the app root discards and what it keeps: component state and pushed
 * pages go, while module-level objects stay. The restart is triggered both by the plain function,
 * called outside any component, and by the one the hook returns.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { KunciNavigator, Navigator } from "./navigator";
import { AkarMulaiUlang, mulaiUlangAplikasi, useMulaiUlang } from "./restart";

// Stands for a shared instance (session, repository) that must outlive a restart.
const bersama = { klik: 0 };

/**
 * One click raises both counters, the component's n and the shared klik, so after a restart the
 * difference between them shows which state was lost.
 */
function Penghitung() {
  const [n, setN] = useState(0);
  const mulaiUlang = useMulaiUlang();
  return (
    <>
      <button
        onClick={() => {
          setN(n + 1);
          bersama.klik++;
        }}
      >
        hitung {n}
      </button>
      <button onClick={mulaiUlang}>ulang</button>
    </>
  );
}

describe("AkarMulaiUlang", () => {
  it("drops the state below it on restart and leaves module-level objects alone", async () => {
    const user = userEvent.setup();
    bersama.klik = 0;
    render(
      <AkarMulaiUlang>
        <Penghitung />
      </AkarMulaiUlang>,
    );
    await user.click(screen.getByRole("button", { name: "hitung 0" }));
    await user.click(screen.getByRole("button", { name: "hitung 1" }));
    // The call comes from outside React's event handling, so act makes the re-render finish before
    // the next expectation.
    act(() => {
      mulaiUlangAplikasi();
    });
    expect(screen.getByRole("button", { name: "hitung 0" })).toBeInTheDocument();
    expect(bersama.klik).toBe(2);

    // The label starts from 0 again while klik goes from 2 to 3.
    await user.click(screen.getByRole("button", { name: "hitung 0" }));
    await user.click(screen.getByRole("button", { name: "ulang" }));
    expect(screen.getByRole("button", { name: "hitung 0" })).toBeInTheDocument();
    expect(bersama.klik).toBe(3);
  });

  it("rebuilds the navigator with only its first page; the key follows the new one", () => {
    const kunci = new KunciNavigator();
    render(
      <AkarMulaiUlang>
        <Navigator kunci={kunci} rute={{}} halamanAwal={() => <h1>A</h1>} />
      </AkarMulaiUlang>,
    );
    // Kept so that the check after the restart can tell a rebuilt navigator from the old one with
    // its stack emptied.
    const lama = kunci.current;
    act(() => {
      void lama?.push(() => <h1>B</h1>);
    });
    expect(screen.getByRole("heading").textContent).toBe("B");
    act(() => {
      mulaiUlangAplikasi();
    });
    expect(screen.getByRole("heading").textContent).toBe("A");
    expect(kunci.current).not.toBe(lama);
    expect(kunci.current?.stack).toHaveLength(1);
  });
});
