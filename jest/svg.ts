import type { RenderResult } from '@testing-library/react-native';

type Node = RenderResult['container'];

/** The drawn shapes of a rendered vector surface, by their native type ("RNSVGPath", …). */
export function svgNodes(container: Node, type?: string): Node[] {
  return container.queryAll((node) =>
    type === undefined ? node.type.startsWith('RNSVG') : node.type === type,
  );
}

/** The scale-and-offset matrices ([s, 0, 0, s, x, y]) of the surface's groups. */
export function groupMatrices(container: Node): number[][] {
  return svgNodes(container, 'RNSVGGroup')
    .map((node) => node.props.matrix as number[] | undefined)
    .filter((matrix): matrix is number[] => matrix !== undefined);
}
