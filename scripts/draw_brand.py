"""Draws the three product logos as PNG (no image library needed)."""
import struct, zlib, os

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

# Letters on a 5x7 grid.
GLYPHS = {
    'T': ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
    'O': ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
    'V': ['#...#', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '..#..'],
    'R': ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
    'A': ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
}

def wordmark(path, color, w=340, h=140):
    word, cell = 'TOVRA', 8
    gw = len(word) * 6 * cell - cell
    ox, oy = (w - gw) // 2, (h - 7 * cell) // 2
    def pixel(x, y):
        gx, gy = (x - ox) // cell, (y - oy) // cell
        if 0 <= gy < 7 and 0 <= gx < len(word) * 6 and gx % 6 < 5 and x >= ox and y >= oy:
            if GLYPHS[word[gx // 6]][gy][gx % 6] == '#':
                return (*color, 255)
        return (0, 0, 0, 0)
    png(path, w, h, pixel)

def compact(path, size=256):
    navy, gold = (0x1F, 0x3A, 0x6E), (0xF6, 0xC4, 0x53)
    def pixel(x, y):
        cx, cy, r = x - size / 2, y - size / 2, size / 2 - 4
        if cx * cx + cy * cy > r * r:
            return (0, 0, 0, 0)
        bar = size * 0.11
        if (abs(cx) < bar / 2 and -size * 0.3 < cy < size * 0.32) or (abs(cy + size * 0.12) < bar / 2 and abs(cx) < size * 0.2):
            return (*gold, 255)
        return (*navy, 255)
    png(path, size, size, pixel)

out = os.path.join(os.path.dirname(__file__), '..', 'assets', 'brand')
wordmark(os.path.join(out, 'tovra-logo-navy.png'), (0x1F, 0x3A, 0x6E))
wordmark(os.path.join(out, 'tovra-logo-gold.png'), (0xF6, 0xC4, 0x53))
compact(os.path.join(out, 'tovra-logo-compact.png'))
