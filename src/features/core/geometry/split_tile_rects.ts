import { splitTypeGrid, type SplitType } from '../../split/models/split_type';
import type { PixelRect } from './pixel_rect';

export interface SplitTileRect {
  /** Row-major order from the top-left tile. */
  readonly index: number;
  readonly row: number;
  readonly column: number;
  /** The tile's part of the whole picture. */
  readonly source: PixelRect;
}

export interface SplitTileLayout {
  readonly columns: number;
  readonly rows: number;
  /** The whole picture the tiles are cut from. */
  readonly width: number;
  readonly height: number;
  readonly tiles: readonly SplitTileRect[];
}

/** The split type's grid of square tiles of side `tileSize`, row by row. */
export function splitTileLayout(splitType: SplitType, tileSize: number): SplitTileLayout {
  const { columns, rows } = splitTypeGrid(splitType);
  const tiles: SplitTileRect[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      tiles.push({
        index: columns * row + column,
        row,
        column,
        source: { x: tileSize * column, y: tileSize * row, width: tileSize, height: tileSize },
      });
    }
  }
  return { columns, rows, width: tileSize * columns, height: tileSize * rows, tiles };
}

/** Where a tile stands on a sheet that shows all tiles with `gap` around and between them. */
export function splitSheetPosition(
  tile: SplitTileRect,
  gap: number,
): { readonly x: number; readonly y: number } {
  return {
    x: gap + (gap + tile.source.width) * tile.column,
    y: gap + (gap + tile.source.height) * tile.row,
  };
}

/** The size of that sheet. */
export function splitSheetSize(
  layout: SplitTileLayout,
  gap: number,
): { readonly width: number; readonly height: number } {
  return {
    width: layout.width + gap * (layout.columns + 1),
    height: layout.height + gap * (layout.rows + 1),
  };
}
