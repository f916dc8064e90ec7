import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from "react";
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from "react-leaflet";
import { setelan } from "./config";

export interface TitikPeta {
  lat: number;
  lng: number;
}

/** Moves the camera of a shown map. */
export interface KendaliPeta {
  pindahkan(titik: TitikPeta, zoom: number): void;
}

export const ZOOM_MAKS = 19;

/**
 * The tile address template ("{z}", "{x}", "{y}"), a setting; its default, OpenStreetMap's
 * standard tiles, sits in the configuration asset.
 */
export function templatUbin(): string {
  return setelan("MAP_TILE_URL") ?? "";
}

/** The map's default centre, the setting "lat,lng"; none when it is missing or unreadable. */
export function pusatBawaan(): TitikPeta | null {
  const [lat, lng] = (setelan("MAP_DEFAULT_CENTER") ?? "").split(",").map((s) => Number(s.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  return { lat, lng };
}

function ikonPin(warna: string): L.DivIcon {
  // A pin whose tip marks the point: the whole 44 × 44 box sits above it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="44" height="44"><path fill="${warna}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
  return L.divIcon({ html: svg, className: "", iconSize: [44, 44], iconAnchor: [22, 44] });
}

function Peristiwa(props: {
  saatKetuk: (t: TitikPeta) => void;
  kendali: Ref<KendaliPeta> | undefined;
}) {
  const peta = useMap();
  useImperativeHandle(props.kendali, () => ({
    pindahkan: (t, zoom) => {
      peta.setView([t.lat, t.lng], zoom, { animate: false });
    },
  }));
  useEffect(() => {
    // The zoom is kept on the element, for people and tests reading what the map shows.
    const tulis = () => {
      peta.getContainer().setAttribute("data-zoom", String(peta.getZoom()));
    };
    tulis();
    peta.on("zoomend", tulis);
    return () => {
      peta.off("zoomend", tulis);
    };
  }, [peta]);
  useMapEvents({
    click: (e) => {
      props.saatKetuk({ lat: e.latlng.lat, lng: e.latlng.lng });
    },
  });
  return null;
}

/**
 * A raster-tile map with one marker: a tap gives the tapped point, the camera moves only through
 * `kendali`. A browser sends its own User-Agent with the tiles; the Android app appends the
 * application id to the web view's.
 */
export function Peta(props: {
  pusatAwal: TitikPeta;
  zoomAwal: number;
  penanda: TitikPeta;
  warnaPenanda: string;
  saatKetuk: (t: TitikPeta) => void;
  kendali?: Ref<KendaliPeta>;
  tinggi: number;
}) {
  const ikon = useMemo(() => ikonPin(props.warnaPenanda), [props.warnaPenanda]);
  // The first centre only; later camera moves go through `kendali`.
  const [awal] = useState(props.pusatAwal);
  return (
    <MapContainer
      center={[awal.lat, awal.lng]}
      zoom={props.zoomAwal}
      maxZoom={ZOOM_MAKS}
      attributionControl={false}
      style={{ height: props.tinggi, width: "100%" }}
      data-peta=""
    >
      <TileLayer url={templatUbin()} maxZoom={ZOOM_MAKS} />
      <Marker
        position={[props.penanda.lat, props.penanda.lng]}
        icon={ikon}
        interactive={false}
        keyboard={false}
      />
      <Peristiwa saatKetuk={props.saatKetuk} kendali={props.kendali} />
    </MapContainer>
  );
}
