/*
 * Draws one admission number three ways: as a QR code, as a barcode and as plain text. The QR code
 * is computed during render and returned as JSX, whereas the barcode library writes into an
 * existing svg element and so runs in a layout effect. Either image gives way to the same short
 * notice when its value cannot be encoded, without affecting the other.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Card, CardContent, Divider, Stack, Typography } from '@mui/material';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import QRCode from 'qrcode';
import JsBarcode from 'jsbarcode';

/** A QR code drawn as one SVG path (no canvas), error correction level L. */
function QrCodeImage({ value, size }: { value: string; size: number }) {
  const drawing = useMemo(() => {
    try {
      // create throws on input it cannot encode, such as text too long for a QR code; the catch
      // turns that into null and so into the notice.
      const { modules } = QRCode.create(value, { errorCorrectionLevel: 'L' });
      const n = modules.size;
      let d = '';
      // Each dark module adds a one-unit square, with the column as x and the row as y: row 2,
      // column 5 gives "M5 2h1v1h-1z". The viewBox is n units wide, so a code of 21 modules drawn
      // at 110 pixels has modules of about 5.2 pixels.
      for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (modules.get(r, c)) d += `M${c} ${r}h1v1h-1z`;
      return { n, d };
    } catch {
      return null;
    }
  }, [value]);
  if (drawing === null) return <InvalidCode />;
  return (
    <svg role="img" aria-label={`QR code of ${value}`} width={size} height={size} viewBox={`0 0 ${drawing.n} ${drawing.n}`} shapeRendering="crispEdges">
      <rect width={drawing.n} height={drawing.n} fill="#fff" />
      <path d={drawing.d} fill="#000" />
    </svg>
  );
}

/**
 * Has the same height as the barcode, so that tile does not jump when its value turns out to be
 * invalid.
 */
function InvalidCode() {
  return (
    <Box sx={{ height: 70, display: 'grid', placeItems: 'center' }}>
      <Typography variant="caption" color="text.secondary">
        Invalid code
      </Typography>
    </Box>
  );
}

/** A Code 128 barcode without its text line, 70 high, stretched to the tile's width. */
function Barcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);
  const [invalid, setInvalid] = useState(false);
  // Runs before the browser paints, so neither an empty image nor a barcode of the previous value
  // is seen.
  useLayoutEffect(() => {
    const el = svg.current;
    if (el === null) return;
    let ok = true;
    try {
      // Bad input is reported in two ways: the valid callback receives false for a value the
      // format rejects, and other failures throw. Both end in ok being false.
      JsBarcode(el, value, { format: 'CODE128', displayValue: false, height: 70, margin: 0, background: '#fff', lineColor: '#000', valid: (v) => (ok = v) });
    } catch {
      ok = false;
    }
    if (ok) {
      // Keep the drawn bars' own coordinates, so the image scales to the tile.
      const width = el.getAttribute('width');
      // The width must be read before it is replaced by "100%" below. parseFloat drops a unit, so
      // "200px" gives the viewBox "0 0 200 70".
      if (width !== null) el.setAttribute('viewBox', `0 0 ${parseFloat(width)} 70`);
      el.setAttribute('width', '100%');
      el.setAttribute('height', '70');
      // Lets the bars stretch sideways only. They all widen by the same factor, so the proportions
      // that encode the value are kept.
      el.setAttribute('preserveAspectRatio', 'none');
    }
    setInvalid(!ok);
  }, [value]);
  // An invalid barcode is hidden rather than removed, so the ref still points to an element when a
  // new value arrives.
  return (
    <>
      <svg ref={svg} role="img" aria-label={`Barcode of ${value}`} style={{ display: invalid ? 'none' : 'block', width: '100%', height: 70 }} />
      {invalid && <InvalidCode />}
    </>
  );
}

/**
 * The flex numbers share out the row, here 4 to 6 between the QR code and the barcode. A minWidth
 * of 0 lets a tile become narrower than its content.
 */
function CodeTile({ label, flex, children }: { label: string; flex: number; children: ReactNode }) {
  return (
    <Box sx={{ flex, minWidth: 0, bgcolor: '#fff', border: 1, borderColor: 'grey.300', borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography variant="caption" sx={{ fontWeight: 600, letterSpacing: 1, color: 'text.secondary' }}>
        {label.toUpperCase()}
      </Typography>
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** The pupil's admission number as a QR code and a Code 128 barcode. */
export function StudentCodes({ admissionNo }: { admissionNo: string }) {
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <BadgeRounded color="primary" />
          <Typography variant="h6" component="h2">
            Student Codes
          </Typography>
        </Stack>
        <Divider sx={{ mb: 2 }} />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'stretch' }}>
          <CodeTile label="QR Code" flex={4}>
            <QrCodeImage value={admissionNo} size={110} />
          </CodeTile>
          <CodeTile label="Barcode" flex={6}>
            <Barcode value={admissionNo} />
          </CodeTile>
        </Stack>
        <Box sx={{ mt: 2, mx: 'auto', width: 'fit-content', px: 2, py: 1, borderRadius: '8px', bgcolor: 'grey.100' }}>
          <Typography sx={{ fontWeight: 700, letterSpacing: 3, textAlign: 'center' }}>{admissionNo}</Typography>
        </Box>
      </CardContent>
    </Card>
  );
}
