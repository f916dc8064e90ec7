// Test-only: links that neither the parser nor the router may act on.
export const TAUTAN_TAK_TERPAKAI = [
  "",
  "bukan alamat",
  "tel:+6281100223344",
  "mailto:cs@lumora.net.id",
  "javascript:alert(document.cookie)",
  "JavaScript://lumora.net.id/%0aalert(1)",
  "data:text/html,<script>alert(1)</script>",
  "intent://invoice/7#Intent;scheme=mylumora;end",
  "whatsapp://send?phone=62811",
  "ftp://lumora.net.id/berkas",
] as const;
