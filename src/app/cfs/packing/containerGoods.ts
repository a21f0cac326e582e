import ContainerGoodsPage from '@/app/cfs/dangerPacking/containerGoods'

/** The goods card of a cargo line of the packing container task. */
export default class PackingContainerGoods extends ContainerGoodsPage {}
