/**
 * Draws the stand-in mall's shop pictures into devmall/assets/wechatImage/: one picture per kind of
 * goods (goods/<kind>.webp, see devmall/fixtures/pictures.ts for which goods show which), the
 * splash, the guide, the home banners and the empty states. The screens' own art stays SVG, sharp
 * on any screen density at a few hundred bytes. A goods picture is a raster, as a mall's photos
 * are: a browser parses an SVG picture as a document of its own and draws it on the page's main
 * thread, and decodes a WebP off it, so a long list of goods would time the drawings, not the app.
 * The goods are drawn as SVG and turned into WebP by the machine's chromium. The files are
 * committed; run `npx tsx scripts/make-shop-pictures.ts` after changing a drawing. Output is
 * deterministic for one chromium.
 */
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GOODS_KINDS, type GoodsKind } from '../devmall/fixtures/pictures'
import { CHROME_ARGS, chromiumPath } from './chromium'

/**
 * Resolving against the module's own URL rather than the working directory makes the script write
 * to the same folder wherever it is started from. The trailing slash matters: it survives the
 * conversion to a path, and the write loop joins names on with a bare `+`. Without it
 * `goods/paint.svg` would land beside the folder as `wechatImagegoods/paint.svg`. `fileURLToPath`
 * also turns percent-escapes such as `%20` back into characters, which the raw URL pathname would
 * keep, so a checkout under a folder with a space still works.
 */
const OUT = fileURLToPath(new URL('../devmall/assets/wechatImage/', import.meta.url))

/**
 * The shared wrapper that `goods`, `screenPicture`, `banner` and `empty` all end in. The size goes
 * in twice on purpose: `viewBox` sets the coordinates the body is drawn in, while `width` and
 * `height` give the natural size, so a picture shown larger or smaller scales as a whole. The
 * namespace is required because each result stands as a document of its own and an image loader
 * would not recognise it otherwise. The body is pasted in unescaped, so a title containing `&` or
 * `<` has to arrive already escaped or the file stops being well-formed XML.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`

/** A goods picture: a soft ground, a floor shadow and the object in the goods' colours. */
const goods = (bg: string, body: string): string =>
  svg(300, 300, `<rect width="300" height="300" fill="${bg}"/><ellipse cx="150" cy="252" rx="96" ry="14" fill="#000" opacity=".08"/>${body}`)

/**
 * The `Record` type makes a type check demand one drawing per kind and refuse unknown keys; tsx
 * itself only strips types, so running the script does not prove the table complete. Coordinates
 * are in the 300 × 300 square of `goods`, and later elements cover earlier ones. Objects stand on
 * the shadow: the paint bucket starts at y 108 and drops 138 to 246, inside the ellipse's 238 to
 * 266. Holes are painted, not cut: the middle of `cable` and of `roll` repeats that picture's
 * ground colour, so change both together.
 */
const DRAWINGS: Record<GoodsKind, string> = {
  // a paint bucket with a handle and a label
  paint: goods(
    '#FDF0EC',
    '<path d="M88 108h124l-10 138H98z" fill="#E8553C"/><rect x="82" y="94" width="136" height="20" rx="6" fill="#C43E29"/><path d="M96 100q54-70 108 0" fill="none" stroke="#8A8A8A" stroke-width="6"/><rect x="106" y="150" width="88" height="50" rx="6" fill="#fff"/><circle cx="150" cy="175" r="14" fill="#F4A261"/>',
  ),
  // a waterproofing pail with a drop
  waterproof: goods(
    '#EAF3FD',
    '<path d="M84 110h132l-8 136H92z" fill="#2F7DE1"/><rect x="78" y="96" width="144" height="20" rx="6" fill="#1F5FB3"/><path d="M150 140q-26 34-26 50a26 26 0 0 0 52 0q0-16-26-50z" fill="#fff"/>',
  ),
  // a socket plate with five holes
  socket: goods(
    '#F4F4F6',
    '<rect x="70" y="70" width="160" height="160" rx="24" fill="#fff" stroke="#D6D6DC" stroke-width="4"/><rect x="96" y="96" width="108" height="108" rx="14" fill="#F2F2F5"/><rect x="122" y="116" width="8" height="22" rx="3" fill="#555" transform="rotate(-30 126 127)"/><rect x="170" y="116" width="8" height="22" rx="3" fill="#555" transform="rotate(30 174 127)"/><rect x="146" y="158" width="8" height="22" rx="3" fill="#555"/><circle cx="126" cy="175" r="5" fill="#555"/><circle cx="174" cy="175" r="5" fill="#555"/>',
  ),
  // a switch plate with one rocker
  switch: goods(
    '#F4F4F6',
    '<rect x="70" y="70" width="160" height="160" rx="24" fill="#fff" stroke="#D6D6DC" stroke-width="4"/><rect x="104" y="96" width="92" height="108" rx="12" fill="#F2F2F5" stroke="#DADAE0" stroke-width="3"/><circle cx="150" cy="120" r="5" fill="#3FB37F"/>',
  ),
  // two pipes and an elbow
  pipe: goods(
    '#EAF8EF',
    '<rect x="46" y="118" width="208" height="34" rx="17" fill="#2DA55A"/><ellipse cx="254" cy="135" rx="9" ry="17" fill="#1E7A41"/><rect x="46" y="166" width="208" height="34" rx="17" fill="#4CC27A"/><ellipse cx="254" cy="183" rx="9" ry="17" fill="#2D8F51"/><path d="M60 100V76h40" fill="none" stroke="#1E7A41" stroke-width="22" stroke-linecap="round"/>',
  ),
  // a ceiling lamp with its light
  lamp: goods(
    '#FFF7E6',
    '<path d="M90 190h120l-24 30h-72z" fill="#FFE3A3" opacity=".7"/><ellipse cx="150" cy="110" rx="92" ry="20" fill="#E9E9EC"/><path d="M58 110a92 60 0 0 0 184 0z" fill="#fff" stroke="#E2E2E6" stroke-width="4"/><ellipse cx="150" cy="132" rx="54" ry="10" fill="#FFD066"/>',
  ),
  // an angle valve with its handle
  valve: goods(
    '#EEF2F6',
    '<rect x="128" y="70" width="44" height="160" rx="10" fill="#B8C2CC"/><rect x="172" y="132" width="76" height="34" rx="8" fill="#A1ADB8"/><rect x="120" y="60" width="60" height="18" rx="6" fill="#8D99A5"/><circle cx="150" cy="150" r="30" fill="#D9DEE3" stroke="#8D99A5" stroke-width="6"/><rect x="110" y="142" width="80" height="16" rx="8" fill="#E8453C"/>',
  ),
  // a shower head on its arm
  shower: goods(
    '#EEF2F6',
    '<path d="M84 246V96q0-26 26-26h70" fill="none" stroke="#A1ADB8" stroke-width="14" stroke-linecap="round"/><path d="M160 82h80l-14 34h-52z" fill="#8D99A5"/><g fill="#5AA9E6"><circle cx="178" cy="140" r="5"/><circle cx="200" cy="148" r="5"/><circle cx="222" cy="140" r="5"/><circle cx="189" cy="170" r="5"/><circle cx="211" cy="170" r="5"/></g>',
  ),
  // a toilet
  toilet: goods(
    '#F1F5F8',
    '<rect x="96" y="60" width="108" height="70" rx="12" fill="#fff" stroke="#D4DCE3" stroke-width="4"/><path d="M76 140h148q0 56-52 70l6 36h-56l6-36q-52-14-52-70z" fill="#fff" stroke="#D4DCE3" stroke-width="4"/><ellipse cx="150" cy="144" rx="60" ry="12" fill="#E3E9EE"/>',
  ),
  // a sink with a tap
  sink: goods(
    '#F1F5F8',
    '<rect x="52" y="130" width="196" height="40" rx="10" fill="#C9D2DA"/><path d="M72 170h156l-16 60H88z" fill="#E3E9EE"/><path d="M150 130V92h34v16" fill="none" stroke="#8D99A5" stroke-width="12" stroke-linecap="round"/><rect x="84" y="140" width="132" height="20" rx="8" fill="#A9B4BE"/>',
  ),
  // a vanity cabinet with a mirror
  cabinet: goods(
    '#F6F1EA',
    '<rect x="100" y="48" width="100" height="76" rx="8" fill="#DCE8F0" stroke="#B9C6D0" stroke-width="4"/><rect x="70" y="140" width="160" height="20" rx="6" fill="#fff" stroke="#D8CFC3" stroke-width="3"/><rect x="78" y="160" width="144" height="80" rx="6" fill="#C89B6D"/><path d="M150 166v68" stroke="#A67B50" stroke-width="4"/><rect x="134" y="192" width="8" height="16" rx="3" fill="#fff"/><rect x="158" y="192" width="8" height="16" rx="3" fill="#fff"/>',
  ),
  // a door lock with a keypad
  lock: goods(
    '#F0EEF6',
    '<rect x="112" y="52" width="76" height="196" rx="18" fill="#3A3A44"/><rect x="124" y="72" width="52" height="64" rx="8" fill="#22222A"/><g fill="#6FD3FF"><circle cx="138" cy="86" r="4"/><circle cx="150" cy="86" r="4"/><circle cx="162" cy="86" r="4"/><circle cx="138" cy="104" r="4"/><circle cx="150" cy="104" r="4"/><circle cx="162" cy="104" r="4"/><circle cx="150" cy="122" r="4"/></g><rect x="150" y="154" width="76" height="20" rx="10" fill="#8C8C96"/><circle cx="150" cy="204" r="14" fill="#55555F"/>',
  ),
  // wooden planks
  floor: goods(
    '#F7F0E6',
    '<g transform="rotate(-12 150 160)"><rect x="44" y="96" width="212" height="34" rx="4" fill="#C8915A"/><rect x="44" y="134" width="212" height="34" rx="4" fill="#B07A46"/><rect x="44" y="172" width="212" height="34" rx="4" fill="#D3A06B"/><path d="M120 96v34M190 134v34M96 172v34" stroke="#8E5F33" stroke-width="3"/></g>',
  ),
  // a skirting profile
  skirting: goods(
    '#F2F2F4',
    '<path d="M40 120h220v60H40z" fill="#C9CDD3"/><path d="M40 120h220v14H40z" fill="#E4E6EA"/><path d="M40 166h220v14H40z" fill="#A9AEB6"/>',
  ),
  // square floor tiles
  tile: goods(
    '#F3EEE8',
    '<g transform="rotate(-8 150 150)"><rect x="66" y="66" width="80" height="80" fill="#D9B99B"/><rect x="154" y="66" width="80" height="80" fill="#C9A17E"/><rect x="66" y="154" width="80" height="80" fill="#C9A17E"/><rect x="154" y="154" width="80" height="80" fill="#D9B99B"/></g>',
  ),
  // a tube of sealant or adhesive
  tube: goods(
    '#EDF7F7',
    '<rect x="92" y="88" width="116" height="150" rx="14" fill="#1E9C9C"/><path d="M128 88l10-36h24l10 36z" fill="#157575"/><rect x="146" y="36" width="8" height="20" fill="#157575"/><rect x="108" y="130" width="84" height="56" rx="6" fill="#fff"/><path d="M122 158h56" stroke="#1E9C9C" stroke-width="8" stroke-linecap="round"/>',
  ),
  // stacked boards
  board: goods(
    '#F6F2EA',
    '<path d="M60 200l90-40 90 40-90 40z" fill="#E2CFA8"/><path d="M60 180l90-40 90 40-90 40z" fill="#EAD9B8"/><path d="M60 160l90-40 90 40-90 40z" fill="#F1E3C7" stroke="#D2BC91" stroke-width="2"/><path d="M60 160v40l90 40v-40zM240 160v40l-90 40v-40z" fill="#D2BC91" opacity=".5"/>',
  ),
  // a ceiling panel grid
  ceiling: goods(
    '#F2F4F6',
    '<rect x="60" y="60" width="180" height="180" fill="#fff" stroke="#C5CCD3" stroke-width="6"/><path d="M150 60v180M60 150h180" stroke="#C5CCD3" stroke-width="6"/><g fill="#E3E7EB"><circle cx="105" cy="105" r="4"/><circle cx="195" cy="105" r="4"/><circle cx="105" cy="195" r="4"/><circle cx="195" cy="195" r="4"/></g>',
  ),
  // a coil of cable
  cable: goods(
    '#EEF3FB',
    '<circle cx="150" cy="150" r="86" fill="#3B6FD6"/><circle cx="150" cy="150" r="62" fill="none" stroke="#6B93E6" stroke-width="6"/><circle cx="150" cy="150" r="40" fill="#EEF3FB"/><path d="M232 170q20 30 10 60" fill="none" stroke="#3B6FD6" stroke-width="10" stroke-linecap="round"/>',
  ),
  // a breaker or a distribution box
  electric: goods(
    '#F4F4F6',
    '<rect x="76" y="58" width="148" height="184" rx="10" fill="#fff" stroke="#D0D0D8" stroke-width="4"/><rect x="96" y="96" width="108" height="60" rx="6" fill="#EDEDF2"/><g fill="#3A3A44"><rect x="106" y="106" width="16" height="40" rx="3"/><rect x="130" y="106" width="16" height="40" rx="3"/><rect x="154" y="106" width="16" height="40" rx="3"/><rect x="178" y="106" width="16" height="40" rx="3"/></g><rect x="96" y="176" width="108" height="12" rx="6" fill="#F2B531"/>',
  ),
  // a screw and a bolt
  screw: goods(
    '#F2F3F5',
    '<g transform="rotate(30 150 150)"><rect x="140" y="96" width="20" height="130" fill="#A7AFB8"/><path d="M140 110h20M140 126h20M140 142h20M140 158h20M140 174h20M140 190h20M140 206h20" stroke="#7E8792" stroke-width="4"/><path d="M140 226h20l-10 22z" fill="#A7AFB8"/><rect x="116" y="72" width="68" height="26" rx="8" fill="#8C959F"/><path d="M136 85h28" stroke="#5E6670" stroke-width="5"/></g>',
  ),
  // a hammer drill
  drill: goods(
    '#FFF3E8',
    '<rect x="56" y="100" width="150" height="60" rx="20" fill="#F07B1D"/><rect x="206" y="118" width="56" height="22" rx="4" fill="#6E6E78"/><rect x="262" y="125" width="24" height="8" fill="#9A9AA4"/><path d="M110 160h50l-10 80h-40z" fill="#2F2F37"/><rect x="70" y="112" width="40" height="12" rx="6" fill="#fff" opacity=".6"/>',
  ),
  // a laser level throwing green lines
  level: goods(
    '#EEF8EE',
    '<path d="M150 110L40 60M150 110L260 60M150 110v-80" stroke="#36D15C" stroke-width="4" opacity=".8"/><rect x="104" y="110" width="92" height="100" rx="14" fill="#2F2F37"/><rect x="118" y="124" width="64" height="40" rx="6" fill="#36D15C"/><rect x="116" y="210" width="68" height="20" rx="4" fill="#55555F"/>',
  ),
  // a floor drain
  drain: goods(
    '#EEF2F6',
    '<rect x="70" y="70" width="160" height="160" rx="14" fill="#C7CFD6"/><rect x="86" y="86" width="128" height="128" rx="8" fill="#E6EAEE"/><g fill="#8D99A5"><rect x="104" y="104" width="92" height="8" rx="4"/><rect x="104" y="124" width="92" height="8" rx="4"/><rect x="104" y="144" width="92" height="8" rx="4"/><rect x="104" y="164" width="92" height="8" rx="4"/><rect x="104" y="184" width="92" height="8" rx="4"/></g>',
  ),
  // a roll of membrane or wallpaper
  roll: goods(
    '#F3EEFC',
    '<path d="M70 150h120v80H70z" fill="#B79AF0"/><ellipse cx="190" cy="130" rx="40" ry="40" fill="#8054D6"/><path d="M70 90h120a40 40 0 0 1 0 80H70z" fill="#9A73E2"/><ellipse cx="70" cy="130" rx="14" ry="40" fill="#6A40BF"/><circle cx="190" cy="130" r="12" fill="#F3EEFC"/>',
  ),
  // a paint roller
  roller: goods(
    '#FDF0EC',
    '<rect x="70" y="70" width="150" height="52" rx="26" fill="#F2C14E"/><path d="M220 96h22v54h-92v40" fill="none" stroke="#8A8A8A" stroke-width="10" stroke-linejoin="round"/><rect x="138" y="190" width="24" height="66" rx="8" fill="#E8553C"/>',
  ),
  // a door (or a window frame)
  door: goods(
    '#F6F1EA',
    '<rect x="92" y="40" width="116" height="210" rx="4" fill="#B98456"/><rect x="106" y="56" width="88" height="80" rx="3" fill="#A67148"/><rect x="106" y="148" width="88" height="86" rx="3" fill="#A67148"/><circle cx="188" cy="146" r="7" fill="#E8D3A0"/>',
  ),
  // cabinet handles
  handle: goods(
    '#F2F3F5',
    '<path d="M70 110h160M70 110v-18M230 110v-18" fill="none" stroke="#9AA3AD" stroke-width="14" stroke-linecap="round"/><path d="M70 190h160M70 190v-18M230 190v-18" fill="none" stroke="#B8C0C8" stroke-width="14" stroke-linecap="round"/>',
  ),
  // a wall hook set
  hook: goods(
    '#F1F5F8',
    '<rect x="60" y="100" width="180" height="22" rx="11" fill="#A1ADB8"/><g fill="none" stroke="#8D99A5" stroke-width="10" stroke-linecap="round"><path d="M100 122v40q0 20 20 20"/><path d="M150 122v40q0 20 20 20"/><path d="M200 122v40q0 20 20 20"/></g>',
  ),
  // a box of what the mall sells, when the name says nothing
  parcel: goods(
    '#F5EFE6',
    '<path d="M150 70l90 40v100l-90 40-90-40V110z" fill="#D9B48A"/><path d="M150 150l90-40M150 150L60 110M150 150v100" stroke="#B98F62" stroke-width="4" fill="none"/><path d="M105 90l90 40" stroke="#fff" stroke-width="10" opacity=".6"/>',
  ),
}

// the splash and the guide: a full phone screen (750 × 1334), drawn for every density
const screenPicture = (top: string, bottom: string, title: string, line: string, art: string): string =>
  svg(
    750,
    1334,
    `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/>${art}<text x="375" y="980" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">${title}</text><text x="375" y="1060" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff" opacity=".85">${line}</text>`,
  )

// a house and a paint roller, the guide's three steps
const HOUSE =
  '<path d="M375 300l230 190v290H145V490z" fill="#fff" opacity=".95"/><rect x="320" y="600" width="110" height="180" rx="8" fill="#FA2033" opacity=".85"/><rect x="190" y="540" width="90" height="90" rx="8" fill="#FFD2D6"/><rect x="470" y="540" width="90" height="90" rx="8" fill="#FFD2D6"/>'
/**
 * Drawn in the 750 × 1334 units of `screenPicture`, which places it over the gradient and under
 * the title. The path runs from the grip at (170, 360) to (240, 360), down to (290, 620), across
 * to (550, 620), up to (600, 430) and back left to x 270. There the slanted side is at about x
 * 253, and half of the 34-wide stroke bridges the gap, so a thinner stroke would show the basket
 * open. `fill="none"` is needed because SVG fills a path black by default. The wheels end at y
 * 740, well above the title's baseline at 980.
 */
const CART =
  '<path d="M170 360h70l50 260h260l50-190H270" fill="none" stroke="#fff" stroke-width="34" stroke-linejoin="round" stroke-linecap="round"/><circle cx="320" cy="700" r="40" fill="#fff"/><circle cx="520" cy="700" r="40" fill="#fff"/>'
/**
 * Same coordinates as the cart. The box spans x 130 to 460 and y 420 to 650; the cab starts at
 * exactly x 460 and its path comes down to the same 650, so moving one means moving the other. The
 * order of elements carries the picture: the wheels, centred at y 680 with radius 52, reach up to
 * 628 and must come after the body to cover its lower 22 units, and the white hubs must come after
 * the wheels or they would vanish beneath them. The cab's opacity lets a little of the gradient
 * through, which sets it apart from the box.
 */
const TRUCK =
  '<rect x="130" y="420" width="330" height="230" rx="16" fill="#fff"/><path d="M460 500h110l70 80v70H460z" fill="#fff" opacity=".9"/><circle cx="230" cy="680" r="52" fill="#333"/><circle cx="550" cy="680" r="52" fill="#333"/><circle cx="230" cy="680" r="20" fill="#fff"/><circle cx="550" cy="680" r="20" fill="#fff"/>'

// a home banner (750 × 300, drawn for the card's full width at 2×)
const banner = (from: string, to: string, title: string, line: string, art: string): string =>
  svg(
    750,
    300,
    `<defs><linearGradient id="b" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="300" rx="20" fill="url(#b)"/><text x="56" y="136" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff">${title}</text><text x="56" y="200" font-family="sans-serif" font-size="30" fill="#fff" opacity=".9">${line}</text>${art}`,
  )

// an empty state (240 × 240, drawn at twice the 120 px it shows)
const empty = (art: string): string =>
  svg(240, 240, `<circle cx="120" cy="120" r="100" fill="#F5F5F7"/><ellipse cx="120" cy="196" rx="60" ry="8" fill="#E6E6EA"/>${art}`)

const FILES: Record<string, string> = {
  'advert/splash.svg': screenPicture('#FF5A4E', '#FA2033', '莫凡建材', '家装建材 一站购齐', HOUSE),
  'advert/guide1.svg': screenPicture('#FF7A59', '#FA2033', '正品建材', '品牌直供 放心选购', HOUSE),
  'advert/guide2.svg': screenPicture('#FFA94D', '#F76707', '一键下单', '购物车合并结算 省时省心', CART),
  'advert/guide3.svg': screenPicture('#4DABF7', '#1C7ED6', '准时送达', '同城配送 送货上门', TRUCK),
  'advert/banner1.svg': banner(
    '#FF6B5B',
    '#FA2033',
    '插座面板 限时特惠',
    '五孔插座 10只装 立省39元',
    '<rect x="560" y="60" width="150" height="150" rx="22" fill="#fff"/><rect x="610" y="98" width="8" height="22" rx="3" fill="#555" transform="rotate(-30 614 109)"/><rect x="652" y="98" width="8" height="22" rx="3" fill="#555" transform="rotate(30 656 109)"/><rect x="631" y="140" width="8" height="22" rx="3" fill="#555"/>',
  ),
  'advert/banner2.svg': banner(
    '#4DABF7',
    '#1C7ED6',
    '全屋定制 新品上市',
    '板材 门窗 卫浴 一站配齐',
    '<path d="M640 50l90 70v140H550V120z" fill="#fff" opacity=".95"/><rect x="620" y="180" width="40" height="80" rx="4" fill="#1C7ED6"/>',
  ),
  'advert/banner3.svg': banner(
    '#51CF66',
    '#2B8A3E',
    '环保涂料 健康家',
    '竹炭净味乳胶漆 满1000减100',
    '<path d="M570 110h120l-10 130h-100z" fill="#fff"/><rect x="562" y="94" width="136" height="22" rx="6" fill="#D3F9D8"/>',
  ),
  'empty/cart.svg': empty(
    '<path d="M62 78h22l16 70h72l16-52H92" fill="none" stroke="#C4C4CC" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/><circle cx="110" cy="170" r="10" fill="#C4C4CC"/><circle cx="160" cy="170" r="10" fill="#C4C4CC"/>',
  ),
  'empty/collect.svg': empty('<path d="M120 170l-46-44a28 28 0 0 1 46-36 28 28 0 0 1 46 36z" fill="#D4D4DA"/>'),
  'empty/coupon.svg': empty(
    '<path d="M56 88h128v20a12 12 0 0 0 0 24v20H56v-20a12 12 0 0 0 0-24z" fill="#D4D4DA"/><path d="M140 92v56" stroke="#F5F5F7" stroke-width="4" stroke-dasharray="6 6"/>',
  ),
  'empty/message.svg': empty(
    '<path d="M60 72h120a10 10 0 0 1 10 10v66a10 10 0 0 1-10 10h-70l-28 22v-22H60a10 10 0 0 1-10-10V82a10 10 0 0 1 10-10z" fill="#D4D4DA"/>',
  ),
  'empty/order.svg': empty(
    '<rect x="74" y="56" width="92" height="120" rx="10" fill="#D4D4DA"/><path d="M92 88h56M92 112h56M92 136h36" stroke="#F5F5F7" stroke-width="8" stroke-linecap="round"/>',
  ),
}

// at the drawing's own size; at 0.6 a picture is about 1 KB, and the first screen shows four
const GOODS_SIZE = 300
const GOODS_QUALITY = 0.6

/**
 * The picture's frame alone in a plain WebP: chromium adds an extended header and an sRGB
 * profile of about 450 bytes, which is what a browser assumes anyway.
 */
function onlyFrame(webp: Buffer): Buffer {
  for (let at = 12; at + 8 <= webp.length;) {
    const size = webp.readUInt32LE(at + 4)
    if (webp.toString('latin1', at, at + 4) === 'VP8 ') {
      const frame = webp.subarray(at, at + 8 + size + (size & 1))
      const head = Buffer.alloc(12)
      head.write('RIFF', 0, 'latin1')
      head.writeUInt32LE(4 + frame.length, 4)
      head.write('WEBP', 8, 'latin1')
      return Buffer.concat([head, frame])
    }
    at += 8 + size + (size & 1)
  }
  throw new Error('no lossy frame in the WebP')
}

async function toWebp(pictures: Record<string, string>): Promise<Record<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_ARGS })
  try {
    const page = await browser.newPage()
    const out: Record<string, Buffer> = {}
    for (const [name, body] of Object.entries(pictures)) {
      const data = await page.evaluate(
        async ({ body, size, quality }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(body)
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = canvas.height = size
          canvas.getContext('2d')!.drawImage(img, 0, 0, size, size)
          return canvas.toDataURL('image/webp', quality).split(',')[1]!
        },
        { body, size: GOODS_SIZE, quality: GOODS_QUALITY },
      )
      out[name] = onlyFrame(Buffer.from(data, 'base64'))
    }
    return out
  } finally {
    await browser.close()
  }
}

const goodsFiles = await toWebp(Object.fromEntries(GOODS_KINDS.map((k) => [`goods/${k}.webp`, DRAWINGS[k]])))
for (const [name, body] of Object.entries({ ...FILES, ...goodsFiles })) {
  const path = OUT + name
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, body)
}
console.log(`wrote ${Object.keys(FILES).length + Object.keys(goodsFiles).length} pictures`)
