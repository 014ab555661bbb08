// Pictures of the demo data, drawn on request: a tinted card with a caption.

interface Picture {
  caption: string
  from: string
  to: string
  width: number
  height: number
}

const card = (caption: string, from: string, to: string): Picture => ({ caption, from, to, width: 494, height: 349 })
const square = (caption: string, from: string, to: string): Picture => ({ caption, from, to, width: 300, height: 300 })

const PICTURES: Record<string, Picture> = {
  avatar_demo: square('晓雯', '#f7b2c4', '#e9738f'),
  avatar_second: square('子航', '#9fc7f5', '#4ea2f9'),
  figure_demo: { caption: '形象照', from: '#ffe3d3', to: '#f59c7a', width: 360, height: 480 },
  idcard_front: card('身份证正面', '#dfe9f5', '#9ab7dc'),
  idcard_back: card('身份证背面', '#e5edf6', '#a8c0df'),
  health_cert: card('健康证', '#dff5ea', '#7fcfa5'),
  job_cert: card('职业资格证', '#fdf1d6', '#f2c160'),
  license: card('营业执照', '#fbe3e3', '#e58b8b'),
  goods_1: square('全身推拿', '#ffd9c2', '#f5926a'),
  goods_2: square('肩颈理疗', '#d6ecff', '#6fb2f2'),
  goods_3: square('足底反射', '#e4f7d9', '#8fd06b'),
  goods_4: square('经络推拿', '#f3dcff', '#b784e6'),
  goods_5: square('头部护理', '#fff2c7', '#f2c94c'),
  goods_6: square('精油芳疗', '#d3f4f1', '#4fc3b5'),
  photo_door: card('门口照片', '#e8e8ef', '#a3a7bd'),
  photo_dress: card('着装照片', '#e6f0fa', '#8fb4dd'),
  photo_finish: card('服务结束', '#e9f6ec', '#8cc79b'),
}

export function seedImagePath(name: string): string {
  return `/uploads/seed/${name}.svg`
}

export function seedImageSvg(name: string): string | undefined {
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
  if (!picture) return undefined
  const { caption, from, to, width, height } = picture
  const size = Math.round(Math.min(width / (caption.length + 1.5), height / 3.2))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${height * 0.32}" fill="#ffffff" opacity="0.18"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${caption}</text>
</svg>
`
}
