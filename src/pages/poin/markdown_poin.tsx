import Box from "@mui/material/Box";
import Markdown from "react-markdown";

/**
 * Server Markdown as text: raw HTML in it is dropped, never rendered, and links do not lead
 * anywhere (the texts are descriptions, not navigation).
 */
export function MarkdownPoin({ teks }: { teks: string }) {
  return (
    <Box
      data-markdown=""
      sx={{ fontSize: 14, "& p": { m: 0, mb: "8px" }, "& ul, & ol": { m: 0, pl: "20px" } }}
    >
      <Markdown
        skipHtml
        components={{
          a: ({ children }) => <span>{children}</span>,
          img: () => null,
        }}
      >
        {teks}
      </Markdown>
    </Box>
  );
}
