// Company content pages (by ContentId) and the enterprise category tree.
// Both are read before sign-in: the agreement links and the registration form.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

const withoutStatus = (status) => (node) => text(status) === '' || text(node.status) === text(status)

function prune(nodes, keep) {
  return nodes.filter(keep).map((node) => ({
    ...node,
    ...(Array.isArray(node.children) ? { children: prune(node.children, keep) } : {}),
  }))
}

export default {
  public: ['getContentDetailInfo', 'getEnterpriseCategoryListPlatform'],
  operations: {
    getContentDetailInfo(params, ctx) {
      const record = ctx.db.get('contents', params.id)
      return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: '内容不存在' }
    },

    // The whole tree in one answer: the top level, each node with its children.
    getEnterpriseCategoryListPlatform(params, ctx) {
      const keep = withoutStatus(params.status)
      const parent = text(params.parent_category)
      const top = ctx.db.list('enterpriseCategories').filter((n) => text(n.parent_category) === (parent || '0'))
      const List = prune(top, keep)
      return { code: 0, msg: '获取成功', data: { List, count: List.length } }
    },
  },
}
