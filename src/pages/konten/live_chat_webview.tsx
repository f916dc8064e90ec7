import { HalamanBerjudul } from "../widgets/halaman_sementara";

/** The live chat inside the app; callers without arguments get the setting and "Live Chat". */
export function LiveChatWebView(props: { url?: string; judulHalaman?: string }) {
  return <HalamanBerjudul judul={props.judulHalaman ?? "Live Chat"} />;
}

export default LiveChatWebView;
