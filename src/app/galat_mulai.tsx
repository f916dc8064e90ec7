/** Shown when start-up cannot go on (e.g. no configuration); plain, without the theme. */
export function GalatMulai(props: { pesan: string }) {
  return (
    <main
      role="alert"
      style={{
        fontFamily: "Roboto, system-ui, sans-serif",
        padding: "48px 24px",
        textAlign: "center",
        color: "#1a1c1e",
      }}
    >
      <h1 style={{ fontSize: 20, margin: "0 0 12px" }}>Aplikasi tidak dapat dimulai</h1>
      <p style={{ margin: "0 0 8px", color: "#43474e" }}>{props.pesan}</p>
      <p style={{ margin: 0, color: "#43474e", fontSize: 14 }}>
        Hubungi tim Lumora bila masalah ini berlanjut.
      </p>
    </main>
  );
}
