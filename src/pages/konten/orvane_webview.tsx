import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** An own-domain web page inside the app; `klienSso` names the client of its hand-off code. */
export function OrvaneWebView(props: {
  url: string;
  judulHalaman: string;
  klienSso: string | null;
}) {
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <div data-halaman-web={props.url}>
          <HalamanBerjudul judul={props.judulHalaman} />
        </div>
      )}
    />
  );
}

export default OrvaneWebView;
